import type { AppScope } from '../core/scopes';
import { dropFailure, guarded } from '../core/guarded';
import { userListOperations, writeOwnEntry } from '../core/userLists';
import { currentUid, getDatabase } from '../database/services';
import { paths } from '../database/paths';
import type { HiddenMap } from '../database/records';
import { loadingHiddenUsers, setHiddenUsers } from './hiddenUsersSlice';

const hidden = userListOperations<HiddenMap>({
  label: 'hidden users',
  path: paths.hiddenBy,
  loading: loadingHiddenUsers,
  set: setHiddenUsers,
});

export const loadHiddenUsers = hidden.load;
export const watchHiddenUsers = hidden.watch;
export const keepWatchingHiddenUsers = hidden.keepWatching;
export const unwatchHiddenUsers = hidden.unwatch;

/** Hides a person's posts and comments from the signed-in user; not awaited. */
export function hideUser(scope: AppScope, hiddenUid: string): Promise<void> {
  // Passes the path builder itself, not a finished path: the hiding user's uid is not known here.
  return writeOwnEntry(scope, paths.hiddenEntry, hiddenUid, true, 'hide write error');
}

const droppedShow = dropFailure('show write error');

/**
 * Shows a hidden person's posts and comments again: their entry leaves the signed-in user's
 * hidden list (a hidden mark is only ever true, so the entry goes rather than turning false).
 * Resolves when done; a failed write is dropped with a debug line and the person stays hidden.
 */
export function showUser(scope: AppScope, hiddenUid: string): Promise<void> {
  return guarded(() => {
    const hider = currentUid();
    if (!hider) return Promise.resolve();
    return getDatabase()
      .remove(paths.hiddenEntry(scope.appId, hider, hiddenUid))
      .catch(droppedShow);
  }, Promise.resolve());
}
