import type { UnknownAction } from 'redux';
import { feedOperations } from './feed';
import { dropFailure, guarded } from './guarded';
import type { AppScope } from './scopes';
import { mapOrEmpty } from './shape';
import type { Part } from '../database/paths';
import { currentUid, getDatabase } from '../database/services';

interface UserListSpec<M> {
  label: string;
  path: (appId: Part) => string;
  loading: () => UnknownAction;
  set: (map: M) => UnknownAction;
}

/**
 * Load, watch and unwatch of a per-app map of user lists (blocked, hidden): read as a whole with
 * no time limit; an absent node is an empty map; a failed read leaves the loading state.
 */
export function userListOperations<M>({ label, path, loading, set }: UserListSpec<M>) {
  const feed = feedOperations<AppScope>({
    label,
    path: scope => path(scope.appId),
    loading,
    apply: value => set(mapOrEmpty(value) as M),
  });
  return { load: feed.load, watch: feed.listen, unwatch: feed.unlisten };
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
