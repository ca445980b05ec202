/*
 * Holds the app's official users in the store, with one flag for a read under way and one for a
 * delivery having come. `LOADING` raises only the first; `APPLY` takes in the delivered value,
 * lowers that flag and raises the other, which no reducer here lowers again.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isPlainMap } from '../core/shape';
import { heldState, keepRecord } from '../core/keepIdentity';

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

const slice = createSlice({
  name: 'officialUsers',
  initialState: initialOfficialUsersState,
  reducers: {
    APPLY(state, action: PayloadAction<unknown>) {
      // A payload that is no plain map, say a number, is passed on as null; `{}` is what stands
      // here before the first delivery.
      const delivered = isPlainMap(action.payload) ? action.payload : null;
      state.officialUsers = keepRecord(heldState(state).officialUsers, delivered);
      state.officialUsersAreFetching = false;
      state.hasFetchedOfficialUsers = true;
    },
    LOADING(state) {
      state.officialUsersAreFetching = true;
    },
  },
});

export const APPLY_OFFICIAL_USERS = slice.actions.APPLY.type;
export const LOADING_OFFICIAL_USERS = slice.actions.LOADING.type;

/** The `official_users` node as delivered; null when it is absent. */
export const applyOfficialUsers = (officialUsers: unknown) => slice.actions.APPLY(officialUsers);

export const loading = () => slice.actions.LOADING();

export const officialUsersReducer = slice.reducer;
