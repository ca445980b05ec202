import { useCallback, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import { debug } from '../../common/logging/debug';
import { dropFailure, guarded } from '../core/guarded';
import type { RoomScope } from '../core/scopes';
import type { LiveGuard } from '../core/subscriptions';
import { storeSubscriptions } from '../core/subscriptions';
import { useLive } from '../core/useLive';
import { mapOrEmpty } from '../core/shape';
import { recordTime } from '../database/clock';
import { paths, type Part } from '../database/paths';
import type { LikesMap } from '../database/records';
import type { Unsubscribe } from '../database/RealtimeDatabase';
import { currentUid, getDatabase } from '../database/services';
import type { RootState } from '../rootReducer';
import { likeUpdate } from './likeUpdate';
import { createLikeScheduler, type LikeScheduler, type PressOutcome } from './likeScheduler';
import { setLikers, setOwnLike, setWantedLike } from './likesSlice';

const logGivenUp = debug('like write refused');
const dropped = dropFailure('likes subscription error');

/** Writes the signed-in person's like state of a post; rejects when it cannot. */
export function writeLike(scope: RoomScope, postKey: string, liked: boolean): Promise<void> {
  const uid = currentUid();
  if (!uid) return Promise.reject(new Error('Not signed in'));
  const { path, fields } = likeUpdate(scope, postKey, uid, liked, recordTime());
  return getDatabase().update(path, fields);
}

interface Bound {
  scheduler: LikeScheduler;
  /** The room of each post pressed, for the write that may go out later. */
  rooms: Map<string, RoomScope>;
}

// One pace per store: the rules pace the person, whatever screen they press on.
const schedulers = new WeakMap<Dispatch, Bound>();

function schedulerOf(dispatch: Dispatch, getState: () => RootState): Bound {
  let bound = schedulers.get(dispatch);
  if (!bound) {
    const rooms = new Map<string, RoomScope>();
    const holder: Bound = {
      rooms,
      scheduler: createLikeScheduler({
        now: () => Date.now(),
        later: (run, ms) => {
          setTimeout(run, ms);
        },
        send: (postKey, liked) => writeLike(rooms.get(postKey) ?? {}, postKey, liked),
        stored: postKey => getState().likes.mine[postKey] === true,
        show: (postKey, liked) => dispatch(setWantedLike(postKey, liked)),
        givenUp: (postKey, liked, error) => logGivenUp({ postKey, liked, error: String(error) }),
      }),
    };
    bound = holder;
    schedulers.set(dispatch, bound);
  }
  return bound;
}

/**
 * The person pressed a post's like control: like it, or unlike it when they like it already.
 * Shows at once; answers what the press asked for ('ignored' for the second tap of a double
 * tap).
 */
export function pressLike(scope: RoomScope, postKey: string) {
  return (dispatch: Dispatch, getState: () => RootState): PressOutcome =>
    guarded(() => {
      paths.post(scope.appId, scope.room, postKey);
      const { rooms, scheduler } = schedulerOf(dispatch, getState);
      rooms.set(postKey, { appId: scope.appId, room: scope.room });
      return scheduler.press(postKey);
    }, 'ignored' as PressOutcome);
}

const noop: Unsubscribe = () => {};

/** One watch of a like, shared by every component that shows its post. */
interface HeldLike {
  holders: number;
  /** Its name in the store's registry, which may end it on its own (a person switch). */
  name: string;
  end: Unsubscribe;
}

/** Per store, the like watches held, by their path. */
const heldLikes = new WeakMap<Dispatch, Map<string, HeldLike>>();
let likeWatches = 0;

/**
 * Holds the watch of the signed-in person's like of one post: the first holder starts it, the
 * others share it (the timeline and the post's comments screen show the same like), and it ends
 * with its last holder. Answers the holder's release.
 */
function holdOwnLike(dispatch: Dispatch, scope: RoomScope, uid: Part, key: string): Unsubscribe {
  return guarded(() => {
    const path = paths.like(scope.appId, scope.room, key, uid);
    let byPath = heldLikes.get(dispatch);
    if (!byPath) {
      byPath = new Map();
      heldLikes.set(dispatch, byPath);
    }
    const watches = byPath;
    let held = watches.get(path);
    // A watch that the registry has ended meanwhile is not shared: a new one starts.
    if (!held || !storeSubscriptions.isLive(held.name)) {
      likeWatches += 1;
      const name = `own-like:${likeWatches}`;
      const end = storeSubscriptions.start(name, live =>
        guarded(
          () =>
            getDatabase().subscribe(
              path,
              live(value => dispatch(setOwnLike(key, value !== null))),
              live(dropped),
            ),
          noop,
        ),
      );
      held = { holders: 0, name, end };
      watches.set(path, held);
    }
    const watch = held;
    watch.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      watch.holders -= 1;
      if (watch.holders > 0) return;
      if (watches.get(path) === watch) watches.delete(path);
      watch.end();
    };
  }, noop);
}

/**
 * Keeps the signed-in person's like of each of the posts live in the store, for as long as the
 * calling component is mounted: a post that joins the list is followed, one that leaves it no
 * more, and everything ends when the component goes (or the room or the person changes). A like
 * another mounted component follows already is not watched twice.
 */
export function useOwnLikes(appId: Part, room: Part, uid: Part, postKeys: readonly string[]): void {
  const dispatch = useDispatch();
  const followed = useRef(new Map<string, Unsubscribe>());
  // Keys never hold "/", so the joined text stands for the list.
  const joined = postKeys.join('/');
  useEffect(() => {
    const held = followed.current;
    return () => {
      for (const release of held.values()) release();
      held.clear();
    };
  }, [dispatch, appId, room, uid]);
  useEffect(() => {
    const held = followed.current;
    if (!uid) return;
    const keys = new Set(joined ? joined.split('/') : []);
    for (const [key, release] of held) {
      if (keys.has(key)) continue;
      release();
      held.delete(key);
    }
    for (const key of keys) {
      if (!held.has(key)) held.set(key, holdOwnLike(dispatch, { appId, room }, uid, key));
    }
  }, [dispatch, appId, room, uid, joined]);
}

/**
 * Keeps the likers of one post in the store while `postKey` is set and the calling component
 * is mounted; they leave the store when the watch ends.
 */
export function useLikers(appId: Part, room: Part, postKey: string | null): void {
  const dispatch = useDispatch();
  const open = useCallback(
    (live: LiveGuard) => {
      if (postKey === null) return;
      const end = guarded(
        () =>
          getDatabase().subscribe(
            paths.postLikes(appId, room, postKey),
            live(value => dispatch(setLikers({ postKey, likes: mapOrEmpty(value) as LikesMap }))),
            live(dropped),
          ),
        noop,
      );
      return () => {
        end();
        dispatch(setLikers(null));
      };
    },
    [dispatch, appId, room, postKey],
  );
  useLive('likers', open);
}
