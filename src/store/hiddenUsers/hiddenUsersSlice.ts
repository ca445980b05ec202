export interface HiddenUsersState {
  hiddenUsers: Record<string, Record<string, true>>;
  hiddenUsersLoaded: boolean;
  hiddenUsersLoading: boolean;
}

export const initialHiddenUsersState: HiddenUsersState = {
  hiddenUsers: {},
  hiddenUsersLoaded: false,
  hiddenUsersLoading: false,
};

export function hiddenUsersReducer(
  state: HiddenUsersState = initialHiddenUsersState,
  _action: { type: string },
): HiddenUsersState {
  return state;
}
