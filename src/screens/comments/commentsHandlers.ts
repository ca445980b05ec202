import { Keyboard } from 'react-native';
import type { CommentRowData } from '../../kit';
import { CHARACTER_LIMIT, type CommentsStepProps } from './commentsProps';

type P = CommentsStepProps;

/** What the handlers ask of the system beside the screen's properties. */
export interface CommentsDeps {
  dismissKeyboard: () => void;
}

const systemDeps: CommentsDeps = { dismissKeyboard: () => Keyboard.dismiss() };

function leave(props: P): void {
  if (props.navigation.canGoBack()) props.navigation.goBack();
}

export function createCommentsHandlers(deps: CommentsDeps = systemDeps) {
  return {
    handleNavigateBack(props: P) {
      deps.dismissKeyboard();
      leave(props);
    },
    /** Sends the comment as typed: its untrimmed length must be 1 to 500. */
    createPost(props: P) {
      const typed = props.inputValue;
      if (typed.length === 0 || typed.length > CHARACTER_LIMIT) return;
      props.createComment(props, { comment: typed, messageId: props.message_id });
      props.setInputValue('');
      deps.dismissKeyboard();
    },
    /** The post itself is gone or its author hidden: nothing is left to show here. */
    onAfterDelete(props: P) {
      leave(props);
    },
    handleMutingConfirm: (props: P, row: CommentRowData) => () => {
      props.hideUser(props, row.userId);
      if (row.isMessage || row.userId === props.message?.userId) leave(props);
    },
    handleDeleteConfirm: (props: P, row: CommentRowData) => () => {
      if (row.isMessage) {
        props.removeMessage(props, row.id);
        leave(props);
        return;
      }
      props.removeComment({
        appId: props.appId,
        room: props.room,
        messageId: row.messageId,
        commentId: row.id,
      });
    },
  };
}

export const commentsHandlers = createCommentsHandlers();
