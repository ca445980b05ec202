import React from 'react';
import { TranslatedText } from '../i18n/TranslatedText';
import { VerticalSpacingXSmall } from '../primitives/spacing';
import { Button } from './Button';
import { ModalCmp, type ModalProps } from './ModalCmp';

export interface UnsentMenuProps extends Omit<ModalProps, 'children'> {
  handleRetry: () => void;
  handleDelete: () => void;
}

/** The menu of a post, comment or message that was not sent: send it again, or delete it. */
export function UnsentMenu({ handleRetry, handleDelete, ...props }: UnsentMenuProps) {
  return (
    <ModalCmp anchored {...props}>
      <Button type="action" icon="repeat" onPress={handleRetry}>
        <TranslatedText>Try Again</TranslatedText>
      </Button>
      <Button type="action" icon="trash-o" onPress={handleDelete}>
        <TranslatedText>Delete</TranslatedText>
      </Button>
      <VerticalSpacingXSmall />
    </ModalCmp>
  );
}
