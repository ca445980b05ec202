import type { ProfileRecord } from '../database/records';

export const SET_USER = 'USER/SET_USER';

export interface UserState {
  isLoggedIn: boolean;
  user: Partial<ProfileRecord>;
}

export const initialUserState: UserState = { isLoggedIn: false, user: {} };

export function userReducer(
  state: UserState = initialUserState,
  _action: { type: string },
): UserState {
  return state;
}
