import type { AppScope } from '../core/scopes';
import { userListOperations, writeOwnEntry } from '../core/userLists';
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
export const unwatchHiddenUsers = hidden.unwatch;

/** Hides a person's posts and comments from the signed-in user; not awaited. */
export function hideUser(scope: AppScope, hiddenUid: string): Promise<void> {
  return writeOwnEntry(scope, paths.hiddenEntry, hiddenUid, true, 'hide write error');
}
