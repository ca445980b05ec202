/*
 * Builds the comments screen as a chain that starts from its data and adds handlers, lifecycle,
 * grouped view properties, an update guard and the view, in that order. Grouping must follow the
 * handlers, since it moves callbacks such as `createPost` and `handleReport` into the groups the
 * view takes. The guard still compares flat names such as `inputValue` and `postLiked`, which stay
 * beside the groups, so a newly drawn value needs both a place in a group and a part in the
 * guard's comparison.
 */
import { withHandlers, withLifecycle, withProps } from '../../common/container/steps';
import {
  ParloraComments,
  type CommentItem,
  type CommentsActions,
  type CommentsPost,
  type CommentsStatus,
  type CommentsViewProps,
} from '../../kit/comments';
import { type SendState } from '../../kit/composer';
import type { ProfileRecord } from '../../store';
import { commentsShouldUpdate } from './commentsGuard';
import { commentsHandlers } from './commentsHandlers';
import { commentsLifecycle } from './commentsLifecycle';
import { commentsData } from './commentsProps';

/** What the view's groups are made of: the screen's data, cells and handlers. */
export interface CommentsViewInputs extends CommentsStatus, CommentsActions {
  /**
   * Undefined until the post is found in the room's window or in its own record.
   */
  message: CommentsPost | undefined;
  comments: readonly CommentItem[];
  hiddenUsers: CommentsViewProps['rows']['hiddenUsers'];
  user: Partial<ProfileRecord>;
  /**
   * Id of the row whose report is open, the post's or a comment's; null when there is none.
   */
  isReporting: string | null;
  inputValue: string;
  setInputValue: (text: string) => void;
  send: SendState;
  /**
   * Sends the typed comment, not a new post, and does nothing while `send.canSend` is false.
   */
  createPost: () => void;
  postLiked: boolean;
  postLikesCount: number;
  likedBy: CommentsViewProps['likedBy'];
}

/** The view's groups: the rows, the composer, the status and the actions. */
export const withCommentsView = withProps((props: CommentsViewInputs) => ({
  rows: {
    message: props.message,
    comments: props.comments,
    hiddenUsers: props.hiddenUsers,
    uid: props.user.uid,
    isReporting: props.isReporting,
    postLike: { liked: props.postLiked, count: props.postLikesCount },
  },
  composer: {
    text: props.inputValue,
    setText: props.setInputValue,
    send: props.send,
    onSend: props.createPost,
  },
  status: {
    isConnected: props.isConnected,
    areCommentsLoaded: props.areCommentsLoaded,
    postRemoved: props.postRemoved,
    reportThanked: props.reportThanked,
  },
  likedBy: props.likedBy,
  actions: {
    handleNavigateBack: props.handleNavigateBack,
    onRetry: props.onRetry,
    handleMutingConfirm: props.handleMutingConfirm,
    handleDeleteConfirm: props.handleDeleteConfirm,
    handleReport: props.handleReport,
    handleReportReason: props.handleReportReason,
    handleReportConfirm: props.handleReportConfirm,
    handleReportCancel: props.handleReportCancel,
    handlePressPostLike: props.handlePressPostLike,
    handlePressPostLikes: props.handlePressPostLikes,
    handleRetrySend: props.handleRetrySend,
    handleDeleteUnsent: props.handleDeleteUnsent,
    closeLikedBy: props.closeLikedBy,
  },
}));

/** One post with its comments, under "Comments" and "ReadMore": read them, write one. */
export const Comments = commentsData
  .with(withHandlers(commentsHandlers))
  .with(withLifecycle(commentsLifecycle))
  .with(withCommentsView)
  .guard(commentsShouldUpdate)
  .view(ParloraComments);
