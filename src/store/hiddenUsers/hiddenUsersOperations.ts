import { userListOperations, writeOwnEntry, type AppArg } from '../core/userLists';
import { paths } from '../database/paths';
import type { HiddenMap } from '../database/records';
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
export function hideUser(app: AppArg, hiddenUid: string): Promise<void> {
  return writeOwnEntry(app, paths.hiddenEntry, hiddenUid, true, 'hide write error');
}
