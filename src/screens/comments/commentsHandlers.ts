import { Keyboard } from 'react-native';
import { trackAnalytics } from '../../common/analytics/analytics';
import type { ReportReason } from '../../common/reportReasons';
import type { CommentRowData } from '../../kit/comments';
import type { ReportedItem } from '../../store';
import { createLikeHandlers } from '../liking';
import { createReportHandlers, type ReportFlow } from '../reporting';
import type { CommentsStepProps } from './commentsProps';

type P = CommentsStepProps;

/** What the handlers ask of the system beside the screen's properties. */
export interface CommentsDeps {
  dismissKeyboard: () => void;
  track: (event: string) => void;
}

const systemDeps: CommentsDeps = {
  dismissKeyboard: () => Keyboard.dismiss(),
  track: event => trackAnalytics(event),
};

/** What a row reports: the post, or one of its comments; nothing of one's own. */
function reportedRow(props: P, row: CommentRowData): ReportedItem | null {
  if (row.isMe) return null;
  if (row.isMessage) return { kind: 'post', messageId: row.id, author: row.userId };
  return {
    kind: 'comment',
    messageId: row.messageId ?? props.message_id,
    commentId: row.id,
    author: row.userId,
  };
}

/**
 * Reporting the post or a comment from its row's menu. Both share the one confirmation; each
 * records its presses under its own name: "comments/message-report…" for the post,
 * "comments/comment-report…" for a comment.
 */
export function createRowReportHandlers(track: (event: string) => void) {
  const flow = (event: string): ReportFlow<P, CommentRowData> => ({
    event,
    itemOf: reportedRow,
    open: (props, row) => props.setIsReporting(row.id),
    close: props => props.setIsReporting(null),
  });
  const post = createReportHandlers(flow('comments/message-report'), track);
  const comment = createReportHandlers(flow('comments/comment-report'), track);
  const of = (row: CommentRowData) => (row.isMessage ? post : comment);
  return {
    handleReport: (props: P, row: CommentRowData) => of(row).handleReport(props, row),
    handleReportReason: (props: P, row: CommentRowData, reason: ReportReason) =>
      of(row).handleReportReason(props, row, reason),
    handleReportConfirm: (props: P, row: CommentRowData, reason: ReportReason) =>
      of(row).handleReportConfirm(props, row, reason),
    handleReportCancel: (props: P, row: CommentRowData) => of(row).handleReportCancel(props, row),
  };
}

function leave(props: P): void {
  if (props.navigation.canGoBack()) props.navigation.goBack();
}

export function createCommentsHandlers(deps: CommentsDeps = systemDeps) {
  const likes = createLikeHandlers<P, { id: string }>('comments', deps.track);
  const post = (props: P) => ({ id: props.message_id });
  return {
    ...createRowReportHandlers(deps.track),
    /** The post's heart. */
    handlePressPostLike(props: P) {
      likes.handlePressLike(props, post(props));
    },
    /** The post's count of likes: who liked it. */
    handlePressPostLikes(props: P) {
      likes.handlePressLikes(props, post(props));
    },
    closeLikedBy: likes.closeLikedBy,
    handleNavigateBack(props: P) {
      deps.dismissKeyboard();
      leave(props);
    },
    /** Sends the comment as typed, when the composers' send rule lets it go. */
    createPost(props: P) {
      if (!props.send.canSend) return;
      props.createComment(props, { comment: props.inputValue, messageId: props.message_id });
      props.setInputValue('');
      deps.dismissKeyboard();
    },
    /** A comment that was not sent, from its menu: sent again, or deleted. */
    handleRetrySend(props: P, row: CommentRowData) {
      deps.track('comments/unsent-retry:press');
      props.retrySend(row.id);
    },
    handleDeleteUnsent(props: P, row: CommentRowData) {
      deps.track('comments/unsent-delete:press');
      props.deleteUnsent(row.id);
    },
    /** The post itself is gone or its author hidden: nothing is left to show here. */
    onAfterDelete(props: P) {
      leave(props);
    },
    handleMutingConfirm(props: P, row: CommentRowData) {
      props.hideUser(props, row.userId);
      if (row.isMessage || row.userId === props.message?.userId) leave(props);
    },
    handleDeleteConfirm(props: P, row: CommentRowData) {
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
