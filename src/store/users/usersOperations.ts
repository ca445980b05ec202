import type { Dispatch } from 'redux';
import { isScope } from '../core/args';
import { dropFailure, guarded, guardedAsync } from '../core/guarded';
import { isPlainMap } from '../core/shape';
import { storeSubscriptions } from '../core/subscriptions';
import { TIMEOUT, withTimeout } from '../core/withTimeout';
import { paths } from '../database/paths';
import type { Unsubscribe } from '../database/RealtimeDatabase';
import type { ProfileRecord } from '../database/records';
import { getDatabase } from '../database/services';
import { updateUsers } from './usersSlice';

const READ_LIMIT = 3000;
const noop: Unsubscribe = () => {};

/** Reads every profile once; failures and time-outs are dropped. */
export function loadUsers(..._ignored: unknown[]) {
  return (dispatch: Dispatch): Promise<void> =>
    guarded(
      () =>
        withTimeout(READ_LIMIT, TIMEOUT, getDatabase().read(paths.users())).then(
          value => {
            dispatch(updateUsers(value));
          },
          () => undefined,
        ),
      Promise.resolve(),
    );
}

export function listenForUsers(..._ignored: unknown[]) {
  return (dispatch: Dispatch): Unsubscribe =>
    guarded(() => {
      const database = getDatabase();
      return storeSubscriptions.start(paths.users(), live =>
        database.subscribe(
          paths.users(),
          live(value => {
            dispatch(updateUsers(value));
          }),
          live(dropFailure('users subscription error')),
        ),
      );
    }, noop);
}

export function unlistenForUsers(..._ignored: unknown[]) {
  return (): void =>
    guarded(() => {
      storeSubscriptions.stop(paths.users());
      getDatabase().detachAll(paths.users());
    }, undefined);
}

/** One stored profile, or null; no time limit, and a failure goes to the caller. */
export function fetchUser(user: string | { userId?: unknown }): Promise<ProfileRecord | null> {
  return guardedAsync(() =>
    getDatabase()
      .read(paths.user((isScope(user) ? user.userId : user) as string))
      .then(value => (isPlainMap(value) ? (value as unknown as ProfileRecord) : null)),
  );
}
