/*
 * Keeps the comments of each post in the store under the post's key, beside a loading flag under
 * the same key. A load raises the flag only while nothing is held for the post, a delivery
 * replaces the held map and lowers the flag, and forgetting a post deletes both entries. A post
 * without an entry has therefore not been delivered yet, while an empty map means it was delivered
 * with no comments.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { CommentRecord } from '../database/records';
import { isPlainMap } from '../core/shape';
import { heldState, keepUnchangedEntries } from '../core/keepIdentity';

export type CommentMap = Record<string, CommentRecord>;

export interface CommentsState {
  comments: Record<string, CommentMap>;
  loadingComments: Record<string, boolean>;
}

export const initialCommentsState: CommentsState = { comments: {}, loadingComments: {} };

export interface AppliedComments {
  messageId: string;
  /** The one entry post key to its comment map. */
  comments: Record<string, CommentMap>;
}

const slice = createSlice({
  name: 'Comments',
  initialState: initialCommentsState,
  reducers: {
    LOADING_COMMENTS(state, action: PayloadAction<string>) {
      const messageId = action.payload;
      // An empty map counts as held, so reloading a post without comments raises no flag.
      if (typeof messageId !== 'string' || state.comments[messageId] !== undefined) return;
      state.loadingComments[messageId] = true;
    },
    /** A post's comments replace the held ones; each comment that did not change keeps its object. */
    APPLY_COMMENTS(state, action: PayloadAction<AppliedComments>) {
      const { messageId, comments } = action.payload ?? {};
      if (typeof messageId !== 'string') return;
      const delivered = isPlainMap(comments) ? comments[messageId] : undefined;
      // A missing or malformed delivery becomes an empty map, which still ends the loading.
      const next = (isPlainMap(delivered) ? delivered : {}) as CommentMap;
      // The comment lister caches its rows by record object, so a fresh object for an unchanged
      // comment would miss that cache.
      state.comments[messageId] = keepUnchangedEntries(heldState(state).comments[messageId], next);
      state.loadingComments[messageId] = false;
    },
    /** Lets go of the comments of posts no longer among those opened last. */
    FORGET_COMMENTS(state, action: PayloadAction<readonly string[]>) {
      for (const messageId of action.payload ?? []) {
        // With the entry gone, the next load of this post raises its flag again.
        delete state.comments[messageId];
        delete state.loadingComments[messageId];
      }
    },
  },
});

export const LOADING_COMMENTS = slice.actions.LOADING_COMMENTS.type;
export const APPLY_COMMENTS = slice.actions.APPLY_COMMENTS.type;
export const FORGET_COMMENTS = slice.actions.FORGET_COMMENTS.type;

export const loadingComments = (messageId: string) => slice.actions.LOADING_COMMENTS(messageId);

export const applyComments = (messageId: string, comments: Record<string, CommentMap>) =>
  slice.actions.APPLY_COMMENTS({ messageId, comments });

export const forgetComments = (messageIds: readonly string[]) =>
  slice.actions.FORGET_COMMENTS(messageIds);

export const commentsReducer = slice.reducer;
