import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import { loadBlockedUsers, unwatchBlockedUsers, watchBlockedUsers } from './blockedUsersOperations';

export const selectBlockedUsers = (state: RootState) => state.blockedUsers;

/** Gives a screen the blocked list's fields with its load, watch and unwatch. */
export const withBlockedUsers = connectSlice(selectBlockedUsers, {
  loadBlockedUsers,
  watchBlockedUsers,
  unwatchBlockedUsers,
});
