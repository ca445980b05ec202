import { isScope } from '../core/args';
import { dropFailure, guarded } from '../core/guarded';
import { userListOperations } from '../core/userLists';
import { paths } from '../database/paths';
import type { BlockedMap } from '../database/records';
import { currentUid, getDatabase } from '../database/services';
import { loadingBlockedUsers, setBlockedUsers } from './blockedUsersSlice';

const blocked = userListOperations<BlockedMap>({
  path: paths.blockedUsers,
  loading: loadingBlockedUsers,
  set: setBlockedUsers,
  label: 'blocked users',
});

export const loadBlockedUsers = blocked.load;
export const watchBlockedUsers = blocked.watch;
export const unwatchBlockedUsers = blocked.unwatch;

/**
 * Writes the one entry of the acting user's map, so that two changes at once both hold; the
 * stored map is the same as a rewrite of the whole map would give.
 */
function markBlocked(app: AppArg, userId: string, value: boolean): Promise<void> {
  return guarded(() => {
    const appId = (isScope(app) ? app.appId : app) as string;
    const acting = currentUid();
    if (!acting) return Promise.resolve();
    return getDatabase()
      .set(paths.blockedEntry(appId, acting, userId), value)
      .catch(dropFailure('block write error'));
  }, Promise.resolve());
}

/** The app id, or the screen's properties carrying it. */
type AppArg = string | { appId?: unknown };

/** Marks `userId` blocked by the signed-in user; not awaited by callers. */
export const blockUser = (app: AppArg, userId: string) => markBlocked(app, userId, true);

/** Marks `userId` unblocked (false, kept) by the signed-in user. */
export const unblockUser = (app: AppArg, userId: string) => markBlocked(app, userId, false);
