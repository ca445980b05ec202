export interface OfficialUsersState {
  officialUsers: Record<string, unknown> | null;
  hasFetchedOfficialUsers: boolean;
  officialUsersAreFetching: boolean;
}

export const initialOfficialUsersState: OfficialUsersState = {
  officialUsers: {},
  hasFetchedOfficialUsers: false,
  officialUsersAreFetching: false,
};

export function officialUsersReducer(
  state: OfficialUsersState = initialOfficialUsersState,
  _action: { type: string },
): OfficialUsersState {
  return state;
}
