import type { CommentRecord } from '../database/records';

export interface CommentsState {
  comments: Record<string, Record<string, CommentRecord>>;
  loadingComments: Record<string, boolean>;
}

export const initialCommentsState: CommentsState = { comments: {}, loadingComments: {} };

export function commentsReducer(
  state: CommentsState = initialCommentsState,
  _action: { type: string },
): CommentsState {
  return state;
}
