import { userListOperations, writeOwnEntry, type AppArg } from '../core/userLists';
import { paths } from '../database/paths';
import type { BlockedMap } from '../database/records';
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

const markBlocked = (app: AppArg, userId: string, value: boolean) =>
  writeOwnEntry(app, paths.blockedEntry, userId, value, 'block write error');

/** Marks `userId` blocked by the signed-in user; not awaited by callers. */
export const blockUser = (app: AppArg, userId: string) => markBlocked(app, userId, true);

/** Marks `userId` unblocked (false, kept) by the signed-in user. */
export const unblockUser = (app: AppArg, userId: string) => markBlocked(app, userId, false);
