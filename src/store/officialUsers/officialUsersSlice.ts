/**
 * Keeps the official users' map with two flags, one for a delivery having arrived and one for a
 * fetch under way. Applying a delivery sets all three fields together, so an absent node also
 * counts as fetched.
 */
export const APPLY_OFFICIAL_USERS = 'officialUsers/APPLY';
export const LOADING_OFFICIAL_USERS = 'officialUsers/LOADING';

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

/** The `official_users` node as delivered; null when it is absent. */
export function applyOfficialUsers(officialUsers: unknown) {
  return { type: APPLY_OFFICIAL_USERS, officialUsers } as const;
}

export function loading() {
  return { type: LOADING_OFFICIAL_USERS } as const;
}

/**
 * Arrays and primitives become null, as an absent node does, so readers meet either a map or null.
 */
const asOfficialMap = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

export function officialUsersReducer(
  state: OfficialUsersState = initialOfficialUsersState,
  action: { type: string; [field: string]: unknown },
): OfficialUsersState {
  switch (action.type) {
    case APPLY_OFFICIAL_USERS:
      return {
        officialUsers: asOfficialMap(action.officialUsers),
        officialUsersAreFetching: false,
        hasFetchedOfficialUsers: true,
      };
    case LOADING_OFFICIAL_USERS:
      // A repeated loading action returns the same object; the map already held stays readable
      // meanwhile.
      return state.officialUsersAreFetching ? state : { ...state, officialUsersAreFetching: true };
    default:
      return state;
  }
}
