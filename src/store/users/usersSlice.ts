import type { ProfileRecord } from '../database/records';

export interface UsersState {
  users: Record<string, ProfileRecord>;
}

export const initialUsersState: UsersState = { users: {} };

export function usersReducer(
  state: UsersState = initialUsersState,
  _action: { type: string },
): UsersState {
  return state;
}
