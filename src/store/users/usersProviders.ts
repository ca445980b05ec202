import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import { fetchUser, listenForUsers, loadUsers, unlistenForUsers } from './usersOperations';

export const selectUsers = (state: RootState) => state.users;

const withUsersSlice = connectSlice(selectUsers, { loadUsers, listenForUsers, unlistenForUsers });

/** Gives a screen `users` (the directory) and its load, watch and unwatch, and `fetchUser`. */
export const withUsers = function useUsersStep<P>(props: P) {
  return { ...withUsersSlice(props), fetchUser };
};
