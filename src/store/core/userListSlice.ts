import { createAction, createSlice } from '@reduxjs/toolkit';
import { isPlainMap } from './shape';
import { heldState, keepUnchangedEntries } from './keepIdentity';

/** A per-app list that each user keeps about others, held with its load state. */
export type UserListState<N extends string, M> = { [K in N]: M } & {
  [K in `${N}Loaded`]: boolean;
} & { [K in `${N}Loading`]: boolean };

/**
 * The slice of one user list (blocked, hidden): its initial state, its two actions (of the type
 * names given, under the list's name) and its reducer. A delivery sets the map and ends the
 * loading state, keeping the held object of each person's entries that did not change; a load
 * marks the list loading.
 */
export function userListSlice<N extends string, M extends Record<string, object>>(
  name: N,
  types: { set: string; loading: string },
) {
  const loadedKey = `${name}Loaded` as const;
  const loadingKey = `${name}Loading` as const;
  type State = UserListState<N, M>;
  const make = (map: M, loaded: boolean, loading: boolean) =>
    ({ [name]: map, [loadedKey]: loaded, [loadingKey]: loading }) as State;
  const initial = make({} as M, false, false);
  const set = createAction<M>(`${name}/${types.set}`);
  const loading = createAction(`${name}/${types.loading}`);

  /** The slice with these values, or the very same slice when they are the ones it holds. */
  const settle = (held: State, map: M, loaded: boolean, loadingNow: boolean): State =>
    held[name] === map && held[loadedKey] === loaded && held[loadingKey] === loadingNow
      ? held
      : make(map, loaded, loadingNow);

  const slice = createSlice({
    name,
    initialState: initial,
    reducers: {},
    extraReducers: builder =>
      builder
        .addCase(set, (state, action) => {
          const held = heldState(state) as State;
          const delivered = (isPlainMap(action.payload) ? action.payload : {}) as M;
          return settle(held, keepUnchangedEntries(held[name], delivered), true, false);
        })
        .addCase(loading, state => {
          const held = heldState(state) as State;
          return settle(held, held[name], false, true);
        }),
  });

  return { initial, set, loading, reducer: slice.reducer };
}
