/*
 * Ties screens to the comments slice: `connectSlice` spreads the slice's fields into the
 * properties and binds the operations to dispatch, so a screen calls them with plain arguments.
 */
import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import {
  createComment,
  listenForComments,
  loadComments,
  removeComment,
  unlistenForComments,
} from './commentsOperations';

export const selectComments = (state: RootState) => state.comments;

export const commentsOperations = {
  loadComments,
  listenForComments,
  unlistenForComments,
  createComment,
  removeComment,
};

/** Gives a screen `comments`, `loadingComments` and the five comment operations. */
export const withComments = connectSlice(selectComments, commentsOperations);
