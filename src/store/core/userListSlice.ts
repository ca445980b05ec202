import type { UnknownAction } from 'redux';

/** A per-app list that each user keeps about others, held with its load state. */
export type UserListState<N extends string, M> = { [K in N]: M } & {
  [K in `${N}Loaded`]: boolean;
} & { [K in `${N}Loading`]: boolean };

/**
 * The slice of one user list (blocked, hidden): its initial state, its two actions and its
 * reducer. A delivery sets the map and ends the loading state; a load marks the list loading.
 */
export function userListSlice<N extends string, M extends object>(
  name: N,
  types: { set: string; loading: string },
) {
  const loadedKey = `${name}Loaded` as const;
  const loadingKey = `${name}Loading` as const;
  const make = (map: M, loaded: boolean, loading: boolean) =>
    ({ [name]: map, [loadedKey]: loaded, [loadingKey]: loading }) as UserListState<N, M>;
  const initial = make({} as M, false, false);

  const set = (map: M) => ({ type: types.set, [name]: map }) as { type: string } & { [K in N]: M };
  const loading = () => ({ type: types.loading });

  function reducer(state: UserListState<N, M> = initial, action: UnknownAction) {
    switch (action.type) {
      case types.set:
        return make((action[name] ?? {}) as M, true, false);
      case types.loading:
        return make(state[name], false, true);
      default:
        return state;
    }
  }

  return { initial, set, loading, reducer };
}
