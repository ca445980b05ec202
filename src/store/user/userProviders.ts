import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import { updateFirebaseUser } from './userOperations';

export const selectUser = (state: RootState) => state.user;

/** Gives a screen `isLoggedIn`, `user` and `updateFirebaseUser`. */
export const withUser = connectSlice(selectUser, { updateFirebaseUser });
