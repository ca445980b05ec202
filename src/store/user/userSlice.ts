/*
 * Keeps the signed-in user's profile in the store; the one action it reacts to replaces the whole
 * profile and marks the user as signed in.
 */
import type { ProfileRecord } from '../database/records';

export const SET_USER = 'USER/SET_USER';

export interface UserState {
  isLoggedIn: boolean;
  user: Partial<ProfileRecord>;
}

export const initialUserState: UserState = { isLoggedIn: false, user: {} };

export function setUser(user: Partial<ProfileRecord>) {
  return { type: SET_USER, user } as const;
}

export function userReducer(
  state: UserState = initialUserState,
  action: { type: string; [field: string]: unknown },
): UserState {
  if (action.type === SET_USER) {
    const user = action.user;
    // A payload that is null, an array or a primitive becomes an empty profile.
    return { isLoggedIn: true, user: isRecord(user) ? user : {} };
  }
  return state;
}

const isRecord = (value: unknown): value is Partial<ProfileRecord> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
