/*
 * Makes the hidden list's slice with the shared user-list factory. Its setter and loading action
 * go to `userListOperations` in hiddenUsersOperations, so what a load or watch delivers lands in
 * this state.
 */
import { userListSlice, type UserListState } from '../core/userListSlice';
import type { HiddenMap } from '../database/records';

export type HiddenUsersState = UserListState<'hiddenUsers', HiddenMap>;

const slice = userListSlice<'hiddenUsers', HiddenMap>('hiddenUsers', {
  set: 'SET_HIDDEN_USERS',
  loading: 'LOADING_HIDDEN_USERS',
});

export const SET_HIDDEN_USERS = slice.set.type;
export const LOADING_HIDDEN_USERS = slice.loading.type;
export const initialHiddenUsersState: HiddenUsersState = slice.initial;
export const setHiddenUsers = slice.set;
export const loadingHiddenUsers = slice.loading;
export const hiddenUsersReducer = slice.reducer;
