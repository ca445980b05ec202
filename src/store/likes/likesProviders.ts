import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import { pressLike } from './likesOperations';

/** The likes slice under the names the screens use (the fields compared one by one). */
export const selectLikes = (state: RootState) => ({
  ownLikes: state.likes.mine,
  wantedLikes: state.likes.wanted,
  likers: state.likes.likers,
});

/** Gives a screen `ownLikes`, `wantedLikes`, the open list's `likers`, and `pressLike`. */
export const withLikes = connectSlice(selectLikes, { pressLike });
