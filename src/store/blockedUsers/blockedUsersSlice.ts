export interface BlockedUsersState {
  blockedUsers: Record<string, Record<string, boolean>>;
  blockedUsersLoaded: boolean;
  blockedUsersLoading: boolean;
}

export const initialBlockedUsersState: BlockedUsersState = {
  blockedUsers: {},
  blockedUsersLoaded: false,
  blockedUsersLoading: false,
};

export function blockedUsersReducer(
  state: BlockedUsersState = initialBlockedUsersState,
  _action: { type: string },
): BlockedUsersState {
  return state;
}
