import { useCallback, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import { debug } from '../../common/logging/debug';
import { dropFailure, guarded } from '../core/guarded';
import type { RoomScope } from '../core/scopes';
import type { LiveGuard } from '../core/subscriptions';
import { useLive, useSubscriptionOwner } from '../core/useLive';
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

/**
 * Keeps the signed-in person's like of each of the posts live in the store, for as long as the
 * calling component is mounted: a post that joins the list is followed, one that leaves it no
 * more, and everything ends when the component goes (or the room or the person changes). The
 * watches are the component's own, under its owner in the one registry.
 */
export function useOwnLikes(appId: Part, room: Part, uid: Part, postKeys: readonly string[]): void {
  const dispatch = useDispatch();
  const owner = useSubscriptionOwner();
  const followed = useRef(new Set<string>());
  // Keys never hold "/", so the joined text stands for the list.
  const joined = postKeys.join('/');
  useEffect(() => {
    const held = followed.current;
    return () => {
      for (const key of held) owner.stop(likeName(key));
      held.clear();
    };
  }, [owner, appId, room, uid]);
  useEffect(() => {
    const held = followed.current;
    if (!uid) return;
    const keys = new Set(joined ? joined.split('/') : []);
    for (const key of held) {
      if (keys.has(key)) continue;
      owner.stop(likeName(key));
      held.delete(key);
    }
    for (const key of keys) {
      if (held.has(key)) continue;
      held.add(key);
      owner.start(likeName(key), live =>
        guarded(
          () =>
            getDatabase().subscribe(
              paths.like(appId, room, key, uid),
              live(value => dispatch(setOwnLike(key, value !== null))),
              live(dropped),
            ),
          noop,
        ),
      );
    }
  }, [dispatch, owner, appId, room, uid, joined]);
}

const likeName = (postKey: string) => `own-like:${postKey}`;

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
