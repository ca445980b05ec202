import type { Dispatch } from 'redux';
import { argsOf } from '../core/args';
import { dropFailure, guarded } from '../core/guarded';
import { storeSubscriptions } from '../core/subscriptions';
import { TIMEOUT, withTimeout } from '../core/withTimeout';
import { paths } from '../database/paths';
import type { Unsubscribe } from '../database/RealtimeDatabase';
import { getDatabase } from '../database/services';
import { applyOfficialUsers } from './officialUsersSlice';

const READ_LIMIT = 3000;
const noop: Unsubscribe = () => {};

const officialPath = (args: unknown[]) =>
  paths.officialUsers(argsOf(args, ['appId']).appId as string);

/** Reads the app's official users once; a failure or time-out changes nothing. */
export function loadOfficialUsers(...args: unknown[]) {
  return (dispatch: Dispatch): Promise<void> =>
    guarded(
      () =>
        withTimeout(READ_LIMIT, TIMEOUT, getDatabase().read(officialPath(args))).then(
          value => {
            dispatch(applyOfficialUsers(value));
          },
          () => undefined,
        ),
      Promise.resolve(),
    );
}

export function listenForOfficialUsers(...args: unknown[]) {
  return (dispatch: Dispatch): Unsubscribe =>
    guarded(() => {
      const path = officialPath(args);
      const database = getDatabase();
      return storeSubscriptions.start(path, live =>
        database.subscribe(
          path,
          live(value => {
            dispatch(applyOfficialUsers(value));
          }),
          live(dropFailure('official users subscription error')),
        ),
      );
    }, noop);
}
