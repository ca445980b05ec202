import React from 'react';
import { TranslatedText } from '../i18n/TranslatedText';
import { VerticalSpacingXSmall } from '../primitives/spacing';
import { Button } from './Button';
import { ModalCmp, type ModalProps } from './ModalCmp';
import { ReportMenuEntry } from './Report';

export interface EditMessageProps extends Omit<ModalProps, 'children'> {
  /** The post or comment is the signed-in user's own: it may be deleted, not hidden. */
  isMe: boolean;
  isComment: boolean;
  handleDelete: () => void;
  handleBlock: () => void;
  /** Given, another person's post or comment can also be reported to the organisers. */
  handleReport?: () => void;
}

/**
 * The menu of a post or comment: delete one's own, or hide another person's posts (and, with
 * `handleReport`, report the post or comment).
 */
export function EditMessage({
  isMe,
  isComment,
  handleDelete,
  handleBlock,
  handleReport,
  ...props
}: EditMessageProps) {
  return (
    <ModalCmp anchored {...props}>
      {isMe ? (
        <Button type="action" icon="trash-o" onPress={handleDelete}>
          <TranslatedText>{isComment ? 'Delete This Comment' : 'Delete This Post'}</TranslatedText>
        </Button>
      ) : (
        <>
          <Button type="action" icon="ban" onPress={handleBlock}>
            <TranslatedText>Hide Posts From This Person</TranslatedText>
          </Button>
          {handleReport ? (
            <ReportMenuEntry subject={isComment ? 'comment' : 'post'} onPress={handleReport} />
          ) : null}
        </>
      )}
      <VerticalSpacingXSmall />
    </ModalCmp>
  );
}
