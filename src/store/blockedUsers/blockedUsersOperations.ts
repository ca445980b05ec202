import type { Dispatch } from 'redux';
import type { AppScope, ThreadScope } from '../core/scopes';
import { dropFailure, guarded } from '../core/guarded';
import { mapOrEmpty } from '../core/shape';
import { storeSubscriptions } from '../core/subscriptions';
import { writeOwnEntry } from '../core/userLists';
import { paths } from '../database/paths';
import type { BlockedMap } from '../database/records';
import type { Unsubscribe } from '../database/RealtimeDatabase';
import { currentUid, getDatabase } from '../database/services';
import { loadingBlockedUsers, setBlockedUsers } from './blockedUsersSlice';
import { blockedMapOf, partnersOf, type BlockedLists } from './blockedLists';

const dropped = dropFailure('blocked users subscription error');
const noop: Unsubscribe = () => {};

/** The name of the one live watch of the signed-in person's blocked lists. */
const watchKey = (scope: AppScope, uid: string) => `blocked#${paths.blockedBy(scope.appId, uid)}`;

/**
 * Reads once what the chat may read of the blocked lists: the signed-in person's own list, and
 * the entries about them in the lists of the people they have a one-to-one thread with.
 */
export function loadBlockedUsers(scope: AppScope) {
  return (dispatch: Dispatch): Promise<void> =>
    guarded(() => {
      const uid = currentUid();
      if (!uid) return Promise.resolve();
      const database = getDatabase();
      dispatch(loadingBlockedUsers());
      const own = database.read(paths.blockedBy(scope.appId, uid));
      const about = database
        .read(paths.peerToPeerThreads(scope.appId, uid))
        .then(index =>
          Promise.all(
            partnersOf(index).map(partner =>
              database
                .read(paths.blockedEntry(scope.appId, partner, uid))
                .then(value => [partner, value] as const),
            ),
          ),
        );
      return Promise.all([own, about]).then(([ownList, entries]) => {
        dispatch(setBlockedUsers(blockedMapOf(uid, { own: mapOrEmpty(ownList), about: entries })));
      }, dropFailure('blocked users read error'));
    }, Promise.resolve());
}

/**
 * Watches the same: the own list, the one-to-one index (whose partners change as threads come)
 * and each partner's entry about the signed-in person. Returns the end of all of them.
 */
export function watchBlockedUsers(scope: AppScope) {
  return (dispatch: Dispatch): Unsubscribe =>
    guarded(() => {
      const uid = currentUid();
      if (!uid) return noop;
      const database = getDatabase();
      return storeSubscriptions.start(watchKey(scope, uid), live => {
        const lists: BlockedLists = { own: {}, about: [] };
        const entries = new Map<string, unknown>();
        const partners = new Map<string, Unsubscribe>();
        const publish = () => {
          lists.about = [...entries];
          dispatch(setBlockedUsers(blockedMapOf(uid, lists)));
        };
        const own = database.subscribe(
          paths.blockedBy(scope.appId, uid),
          live(value => {
            lists.own = mapOrEmpty(value);
            publish();
          }),
          live(dropped),
        );
        const index = database.subscribe(
          paths.peerToPeerThreads(scope.appId, uid),
          live(value => {
            const current = new Set(partnersOf(value));
            for (const [partner, end] of partners) {
              if (current.has(partner)) continue;
              end();
              partners.delete(partner);
              entries.delete(partner);
            }
            for (const partner of current) {
              if (partners.has(partner)) continue;
              const path = paths.blockedEntry(scope.appId, partner, uid);
              const entry = live(entryValue => {
                entries.set(partner, entryValue);
                publish();
              });
              partners.set(partner, database.subscribe(path, entry, live(dropped)));
            }
            publish();
          }),
          live(dropped),
        );
        return () => {
          own();
          index();
          for (const end of partners.values()) end();
        };
      });
    }, noop);
}

/** Ends the watch of the signed-in person's blocked lists. */
export function unwatchBlockedUsers(scope: AppScope) {
  return (): void =>
    guarded(() => {
      const uid = currentUid();
      if (uid) storeSubscriptions.stop(watchKey(scope, uid));
    }, undefined);
}

/** A block or unblock: of the app, and of the conversation with that person when known. */
export type BlockScope = AppScope & Partial<ThreadScope>;

/**
 * The signed-in user's entry about `userId`. The database looks the entry up for every write in
 * a thread of the two, so the block holds in all of them.
 */
const markBlocked = (scope: BlockScope, userId: string, value: boolean): Promise<void> =>
  writeOwnEntry(scope, paths.blockedEntry, userId, value, 'block write error');

/** Marks `userId` blocked by the signed-in user; not awaited by callers. */
export const blockUser = (scope: BlockScope, userId: string) => markBlocked(scope, userId, true);
/** Marks `userId` unblocked (false, kept) by the signed-in user. */
export const unblockUser = (scope: BlockScope, userId: string) => markBlocked(scope, userId, false);

export type { BlockedMap };
