export { Comment, type CommentProps } from './Comment';
export { CommentPhoto } from './CommentPhoto';
export {
  CommentsView,
  ParloraComments,
  type CommentComposer,
  type CommentsActions,
  type CommentsRows,
  type CommentsStatus,
  type CommentsViewProps,
} from './ParloraComments';
export { commentsDrawSame, createCommentRowPreparer, type CommentsDrawInputs } from './rows';
export type { CommentItem, CommentRowData, CommentsPost, RowHandler } from './types';
export { COMMENT_FIELD_MIN_HEIGHT, WriteComment, type WriteCommentProps } from './WriteComment';
