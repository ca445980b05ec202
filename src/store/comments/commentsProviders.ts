import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import {
  createComment,
  listenForComments,
  loadComments,
  openComments,
  removeComment,
  unlistenForComments,
} from './commentsOperations';

export const selectComments = (state: RootState) => state.comments;

export const commentsOperations = {
  openComments,
  loadComments,
  listenForComments,
  unlistenForComments,
  createComment,
  removeComment,
};

/** Gives a screen `comments`, `loadingComments` and the five comment operations. */
export const withComments = connectSlice(selectComments, commentsOperations);

const NOTHING = {};

/**
 * Gives a screen `openComments` alone (the timeline, whose press starts a post's comments before
 * their screen mounts); it draws again for no change of the comments.
 */
export const withCommentsOpening = connectSlice(() => NOTHING, { openComments });
