import type { AppScope } from '../core/scopes';
import { userListOperations, writeOwnEntry } from '../core/userLists';
import { paths } from '../database/paths';
import type { BlockedMap } from '../database/records';
import { loadingBlockedUsers, setBlockedUsers } from './blockedUsersSlice';

const blocked = userListOperations<BlockedMap>({
  label: 'blocked users',
  path: paths.blockedUsers,
  loading: loadingBlockedUsers,
  set: setBlockedUsers,
});

export const loadBlockedUsers = blocked.load;
export const watchBlockedUsers = blocked.watch;
export const unwatchBlockedUsers = blocked.unwatch;

const markBlocked = (scope: AppScope, userId: string, value: boolean) =>
  writeOwnEntry(scope, paths.blockedEntry, userId, value, 'block write error');

/** Marks `userId` blocked by the signed-in user; not awaited by callers. */
export const blockUser = (scope: AppScope, userId: string) => markBlocked(scope, userId, true);
/** Marks `userId` unblocked (false, kept) by the signed-in user. */
export const unblockUser = (scope: AppScope, userId: string) => markBlocked(scope, userId, false);
