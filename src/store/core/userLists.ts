import type { UnknownAction } from 'redux';
import { feedOperations } from './feed';
import { dropFailure, guarded } from './guarded';
import type { AppScope } from './scopes';
import { mapOrEmpty } from './shape';
import type { Part } from '../database/paths';
import { currentUid, getDatabase } from '../database/services';

interface UserListSpec<M> {
  label: string;
  /** The signed-in person's own list. */
  path: (appId: Part, owner: Part) => string;
  loading: () => UnknownAction;
  set: (map: M) => UnknownAction;
}

/**
 * Load, watch and unwatch of the signed-in person's own list about other users, which only they
 * may read, held in the slice's map of lists under their uid: read with no time limit; an absent
 * node is an empty list; a failed read leaves the loading state. Nothing while nobody is signed
 * in.
 */
export function userListOperations<M>({ label, path, loading, set }: UserListSpec<M>) {
  const owner = () => currentUid() ?? undefined;
  const feed = feedOperations<AppScope>({
    label,
    path: scope => path(scope.appId, owner()),
    loading,
    apply: value => {
      const uid = owner();
      const list = mapOrEmpty(value);
      return set((uid && Object.keys(list).length > 0 ? { [uid]: list } : {}) as M);
    },
  });
  return {
    load: feed.load,
    watch: feed.listen,
    /** Watches unless the list is watched already (by the timeline), keeping that watch. */
    keepWatching: feed.keepListening,
    unwatch: feed.unlisten,
  };
}

/**
 * Writes the signed-in user's own entry about another user (`entry(appId, acting, other)`), so
 * that two changes at once both hold; nothing when nobody is signed in. Not awaited by callers.
 */
export function writeOwnEntry(
  scope: AppScope,
  entry: (appId: Part, acting: Part, other: Part) => string,
  other: Part,
  value: boolean,
  label: string,
): Promise<void> {
  return guarded(() => {
    const acting = currentUid();
    if (!acting) return Promise.resolve();
    return getDatabase()
      .set(entry(scope.appId, acting, other), value)
      .catch(dropFailure(label));
  }, Promise.resolve());
}
