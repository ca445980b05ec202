import type { HiddenMap } from '../database/records';

export const SET_HIDDEN_USERS = 'hiddenUsers/SET_HIDDEN_USERS';
export const LOADING_HIDDEN_USERS = 'hiddenUsers/LOADING_HIDDEN_USERS';

export interface HiddenUsersState {
  hiddenUsers: HiddenMap;
  hiddenUsersLoaded: boolean;
  hiddenUsersLoading: boolean;
}

export const initialHiddenUsersState: HiddenUsersState = {
  hiddenUsers: {},
  hiddenUsersLoaded: false,
  hiddenUsersLoading: false,
};

export function setHiddenUsers(hiddenUsers: HiddenMap) {
  return { type: SET_HIDDEN_USERS, hiddenUsers } as const;
}

export function loadingHiddenUsers() {
  return { type: LOADING_HIDDEN_USERS } as const;
}

export function hiddenUsersReducer(
  state: HiddenUsersState = initialHiddenUsersState,
  action: { type: string; [field: string]: unknown },
): HiddenUsersState {
  switch (action.type) {
    case SET_HIDDEN_USERS:
      return {
        hiddenUsers: (action.hiddenUsers ?? {}) as HiddenMap,
        hiddenUsersLoaded: true,
        hiddenUsersLoading: false,
      };
    case LOADING_HIDDEN_USERS:
      return { ...state, hiddenUsersLoaded: false, hiddenUsersLoading: true };
    default:
      return state;
  }
}
