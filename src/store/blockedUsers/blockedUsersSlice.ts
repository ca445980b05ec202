import type { BlockedMap } from '../database/records';

export const SET_BLOCKED_USERS = 'blockedUsers/SET_BLOCKED_USERS';
export const LOADING_BLOCKED_USERS = 'blockedUsers/LOADING_BLOCKED_USERS';

export interface BlockedUsersState {
  blockedUsers: BlockedMap;
  blockedUsersLoaded: boolean;
  blockedUsersLoading: boolean;
}

export const initialBlockedUsersState: BlockedUsersState = {
  blockedUsers: {},
  blockedUsersLoaded: false,
  blockedUsersLoading: false,
};

export function setBlockedUsers(blockedUsers: BlockedMap) {
  return { type: SET_BLOCKED_USERS, blockedUsers } as const;
}

export function loadingBlockedUsers() {
  return { type: LOADING_BLOCKED_USERS } as const;
}

export function blockedUsersReducer(
  state: BlockedUsersState = initialBlockedUsersState,
  action: { type: string; [field: string]: unknown },
): BlockedUsersState {
  switch (action.type) {
    case SET_BLOCKED_USERS:
      return {
        blockedUsers: (action.blockedUsers ?? {}) as BlockedMap,
        blockedUsersLoaded: true,
        blockedUsersLoading: false,
      };
    case LOADING_BLOCKED_USERS:
      return { ...state, blockedUsersLoaded: false, blockedUsersLoading: true };
    default:
      return state;
  }
}
