import type { AppScope, ThreadScope } from '../core/scopes';
import { dropFailure } from '../core/guarded';
import { isPlainMap } from '../core/shape';
import { userListOperations, writeOwnEntry } from '../core/userLists';
import { paths } from '../database/paths';
import type { BlockedMap } from '../database/records';
import { currentUid, getDatabase } from '../database/services';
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

/** A block or unblock: of the app, and of the conversation with that person when known. */
export type BlockScope = AppScope & Partial<ThreadScope>;

/** The thread of the signed-in user with `userId`: the scope's, else the one-to-one index's. */
async function threadWith(scope: BlockScope, acting: string, userId: string) {
  if (typeof scope.threadId === 'string' && scope.threadId) return scope.threadId;
  const entry = await getDatabase().read(paths.peerToPeerEntry(scope.appId, acting, userId));
  return isPlainMap(entry) && typeof entry.thread_id === 'string' ? entry.thread_id : null;
}

/**
 * The signed-in user's entry about `userId`, then the mark in their conversation that keeps a
 * blocked person to notices there (the database checks the mark against the entry, so it is
 * written second).
 */
function markBlocked(scope: BlockScope, userId: string, value: boolean): Promise<void> {
  return writeOwnEntry(scope, paths.blockedEntry, userId, value, 'block write error')
    .then(async () => {
      const acting = currentUid();
      if (!acting) return;
      const thread = await threadWith(scope, acting, userId);
      if (thread)
        await getDatabase().set(paths.threadBlockMark(scope.appId, thread, userId), value);
    })
    .catch(dropFailure('thread block mark write error'));
}

/** Marks `userId` blocked by the signed-in user; not awaited by callers. */
export const blockUser = (scope: BlockScope, userId: string) => markBlocked(scope, userId, true);
/** Marks `userId` unblocked (false, kept) by the signed-in user. */
export const unblockUser = (scope: BlockScope, userId: string) => markBlocked(scope, userId, false);
