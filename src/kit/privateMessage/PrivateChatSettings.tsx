import React from 'react';
import { TranslatedText } from '../i18n';
import { VerticalSpacingXSmall } from '../primitives';
import { Button, ModalCmp, type ModalProps } from '../widgets';

export interface PrivateChatSettingsProps extends Omit<ModalProps, 'children'> {
  isBlocked?: unknown;
  handleBlock?: () => void;
  handleAllow?: () => void;
}

/** The conversation's settings: block the other person, or allow them again once blocked. */
export function PrivateChatSettings({
  isBlocked,
  handleBlock,
  handleAllow,
  ...sheet
}: PrivateChatSettingsProps) {
  return (
    <ModalCmp {...sheet}>
      {isBlocked === true ? (
        <Button type="action" icon="unlock" onPress={handleAllow}>
          <TranslatedText>Allow Messages from This Person</TranslatedText>
        </Button>
      ) : (
        <Button type="action" icon="ban" onPress={handleBlock}>
          <TranslatedText>Block Messages from This Person</TranslatedText>
        </Button>
      )}
      <VerticalSpacingXSmall />
    </ModalCmp>
  );
}
