import { isScope } from '../core/args';
import { dropFailure, guarded } from '../core/guarded';
import { userListOperations } from '../core/userLists';
import { paths } from '../database/paths';
import type { HiddenMap } from '../database/records';
import { currentUid, getDatabase } from '../database/services';
import { loadingHiddenUsers, setHiddenUsers } from './hiddenUsersSlice';

const hidden = userListOperations<HiddenMap>({
  path: paths.hiddenUsers,
  loading: loadingHiddenUsers,
  set: setHiddenUsers,
  label: 'hidden users',
});

export const loadHiddenUsers = hidden.load;
export const watchHiddenUsers = hidden.watch;
export const unwatchHiddenUsers = hidden.unwatch;

/**
 * Hides a person's posts and comments from the signed-in user; not awaited. The app may be
 * given as the screen's properties.
 */
export function hideUser(app: string | { appId?: unknown }, hiddenUid: string): Promise<void> {
  return guarded(() => {
    const appId = (isScope(app) ? app.appId : app) as string;
    const acting = currentUid();
    if (!acting) return Promise.resolve();
    return getDatabase()
      .set(paths.hiddenEntry(appId, acting, hiddenUid), true)
      .catch(dropFailure('hide write error'));
  }, Promise.resolve());
}
