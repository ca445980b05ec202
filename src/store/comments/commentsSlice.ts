/*
 * Keeps every post's comments and loading flag, both keyed by the post key as a string. A load
 * first marks its key, then each delivery replaces that key's whole map and clears the flag, while
 * other posts' maps keep their identity.
 */
import type { CommentRecord } from '../database/records';
import { isPlainMap } from '../core/shape';

export const LOADING_COMMENTS = 'Comments/LOADING_COMMENTS';
export const APPLY_COMMENTS = 'Comments/APPLY_COMMENTS';

export type CommentMap = Record<string, CommentRecord>;

export interface CommentsState {
  comments: Record<string, CommentMap>;
  loadingComments: Record<string, boolean>;
}

export const initialCommentsState: CommentsState = { comments: {}, loadingComments: {} };

export function loadingComments(messageId: string) {
  return { type: LOADING_COMMENTS, messageId } as const;
}

/** `comments` holds the one entry post key to its comment map. */
export function applyComments(messageId: string, comments: Record<string, CommentMap>) {
  return { type: APPLY_COMMENTS, messageId, comments } as const;
}

export function commentsReducer(
  state: CommentsState = initialCommentsState,
  action: { type: string; [field: string]: unknown },
): CommentsState {
  const messageId = action.messageId;
  if (typeof messageId !== 'string') return state;
  switch (action.type) {
    case LOADING_COMMENTS:
      // A post that already has a map, even an empty one, is not marked again. Returning the same
      // state object spares connected screens a redraw.
      if (state.comments[messageId] !== undefined || state.loadingComments[messageId] === true) {
        return state;
      }
      return { ...state, loadingComments: { ...state.loadingComments, [messageId]: true } };
    case APPLY_COMMENTS: {
      // A delivery that is no plain map is stored as {}, so the post counts as loaded with no
      // comments.
      const delivered = isPlainMap(action.comments) ? action.comments[messageId] : undefined;
      return {
        comments: {
          ...state.comments,
          [messageId]: (isPlainMap(delivered) ? delivered : {}) as CommentMap,
        },
        loadingComments: { ...state.loadingComments, [messageId]: false },
      };
    }
    default:
      return state;
  }
}
