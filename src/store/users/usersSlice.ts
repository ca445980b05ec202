import { buildDirectory, type Directory } from './directory';

export const SET_USERS = 'Users/SET_USERS';

export interface UsersState {
  users: Directory;
}

export const initialUsersState: UsersState = { users: {} };

/** The whole delivered `users` map; null counts as empty. */
export function updateUsers(users: unknown) {
  return { type: SET_USERS, users } as const;
}

export function usersReducer(
  state: UsersState = initialUsersState,
  action: { type: string; [field: string]: unknown },
): UsersState {
  if (action.type !== SET_USERS) return state;
  const users = buildDirectory(state.users, action.users);
  return users === state.users ? state : { users };
}
