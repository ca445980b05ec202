import { feedOperations } from '../core/feed';
import { guardedAsync } from '../core/guarded';
import { isPlainMap } from '../core/shape';
import { paths, type Part } from '../database/paths';
import type { ProfileRecord } from '../database/records';
import { getDatabase } from '../database/services';
import { updateUsers } from './usersSlice';

const directory = feedOperations<void>({
  label: 'users',
  path: () => paths.users(),
  readLimitMs: 3000,
  apply: updateUsers,
});

/** Reads every profile once; failures and time-outs are dropped. The caller's scope is ignored. */
export const loadUsers = (_scope?: object) => directory.load();
export const listenForUsers = (_scope?: object) => directory.listen();
export const unlistenForUsers = (_scope?: object) => directory.unlisten();
/** Subscribes to the directory ahead of the timeline, which takes the subscription over. */
export const listenForUsersAhead = () => directory.listenAhead();

/** One stored profile, or null; no time limit, and a failure goes to the caller. */
export function fetchUser(user: Part | { userId?: Part }): Promise<ProfileRecord | null> {
  return guardedAsync(() =>
    getDatabase()
      .read(paths.user(typeof user === 'object' && user !== null ? user.userId : user))
      .then(value => (isPlainMap(value) ? (value as unknown as ProfileRecord) : null)),
  );
}
