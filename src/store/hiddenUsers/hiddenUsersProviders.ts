import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import {
  hideUser,
  keepWatchingHiddenUsers,
  loadHiddenUsers,
  showUser,
  unwatchHiddenUsers,
  watchHiddenUsers,
} from './hiddenUsersOperations';

export const selectHiddenUsers = (state: RootState) => state.hiddenUsers;

const withHiddenUsersSlice = connectSlice(selectHiddenUsers, {
  loadHiddenUsers,
  watchHiddenUsers,
  keepWatchingHiddenUsers,
  unwatchHiddenUsers,
});

/**
 * Gives a screen the hidden list's fields with its load, watch and unwatch, `hideUser` and
 * `showUser`.
 */
export const withHiddenUsers = function useHiddenUsersStep<P>(props: P) {
  return { ...withHiddenUsersSlice(props), hideUser, showUser };
};
