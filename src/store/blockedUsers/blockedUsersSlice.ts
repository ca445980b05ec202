/*
 * Builds the blocked users slice from the shared user-list factory, giving it the list name and
 * its two action names, and re-exports the factory's parts under the names that the operations and
 * reducers import.
 */
import { userListSlice, type UserListState } from '../core/userListSlice';
import type { BlockedMap } from '../database/records';

export type BlockedUsersState = UserListState<'blockedUsers', BlockedMap>;

const slice = userListSlice<'blockedUsers', BlockedMap>('blockedUsers', {
  set: 'SET_BLOCKED_USERS',
  loading: 'LOADING_BLOCKED_USERS',
});

export const SET_BLOCKED_USERS = slice.set.type;
export const LOADING_BLOCKED_USERS = slice.loading.type;
export const initialBlockedUsersState: BlockedUsersState = slice.initial;
export const setBlockedUsers = slice.set;
export const loadingBlockedUsers = slice.loading;
export const blockedUsersReducer = slice.reducer;
