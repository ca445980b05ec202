/*
 * Holds the profile together with the signed-in mark: the one action sets both, and nothing here
 * lowers the mark again.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isPlainMap } from '../core/shape';
import { heldState, keepRecord } from '../core/keepIdentity';
import type { ProfileRecord } from '../database/records';

export interface UserState {
  isLoggedIn: boolean;
  user: Partial<ProfileRecord>;
}

export const initialUserState: UserState = { isLoggedIn: false, user: {} };

const slice = createSlice({
  name: 'USER',
  initialState: initialUserState,
  reducers: {
    SET_USER(state, action: PayloadAction<Partial<ProfileRecord>>) {
      // Anything but a plain map counts as an empty profile, and the mark is raised all the same.
      const user = isPlainMap(action.payload) ? action.payload : {};
      state.user = keepRecord(heldState(state).user, user);
      state.isLoggedIn = true;
    },
  },
});

export const SET_USER = slice.actions.SET_USER.type;

export const setUser = (user: Partial<ProfileRecord>) => slice.actions.SET_USER(user);

export const userReducer = slice.reducer;
