import type { LikesMap } from '../database/records';

export const SET_OWN_LIKE = 'Likes/SET_OWN_LIKE';
export const SET_WANTED_LIKE = 'Likes/SET_WANTED_LIKE';
export const SET_LIKERS = 'Likes/SET_LIKERS';

export interface LikesState {
  /** Whether the database holds the signed-in person's like, for each post followed. */
  mine: Readonly<Record<string, boolean>>;
  /** Presses not yet written: the state the person asked for, by post. */
  wanted: Readonly<Record<string, boolean>>;
  /** The likers of the post whose "Liked by" list is open, uid to the like's time. */
  likers: { postKey: string; likes: LikesMap } | null;
}

export const initialLikesState: LikesState = { mine: {}, wanted: {}, likers: null };

export function setOwnLike(postKey: string, liked: boolean) {
  return { type: SET_OWN_LIKE, postKey, liked } as const;
}

/** The state a press asked for (null: nothing asked any more). */
export function setWantedLike(postKey: string, liked: boolean | null) {
  return { type: SET_WANTED_LIKE, postKey, liked } as const;
}

export function setLikers(likers: LikesState['likers']) {
  return { type: SET_LIKERS, likers } as const;
}

type LikesAction =
  | ReturnType<typeof setOwnLike>
  | ReturnType<typeof setWantedLike>
  | ReturnType<typeof setLikers>
  | { type: string };

function withEntry(
  map: Readonly<Record<string, boolean>>,
  key: string,
  value: boolean | null,
): Readonly<Record<string, boolean>> {
  if (value === null) {
    if (!(key in map)) return map;
    const { [key]: _gone, ...rest } = map;
    return rest;
  }
  return map[key] === value ? map : { ...map, [key]: value };
}

/** Each action changes one entry; one that changes nothing leaves the very same slice. */
export function likesReducer(
  state: LikesState = initialLikesState,
  action: LikesAction,
): LikesState {
  switch (action.type) {
    case SET_OWN_LIKE: {
      const { postKey, liked } = action as ReturnType<typeof setOwnLike>;
      const mine = withEntry(state.mine, postKey, liked);
      return mine === state.mine ? state : { ...state, mine };
    }
    case SET_WANTED_LIKE: {
      const { postKey, liked } = action as ReturnType<typeof setWantedLike>;
      const wanted = withEntry(state.wanted, postKey, liked);
      return wanted === state.wanted ? state : { ...state, wanted };
    }
    case SET_LIKERS: {
      const { likers } = action as ReturnType<typeof setLikers>;
      return likers === state.likers ? state : { ...state, likers };
    }
    default:
      return state;
  }
}
