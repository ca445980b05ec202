import type { Dispatch } from 'redux';
import { argsOf } from '../core/args';
import { dropFailure, guarded } from '../core/guarded';
import { mapOrEmpty } from '../core/shape';
import { storeSubscriptions } from '../core/subscriptions';
import { TIMEOUT, withTimeout } from '../core/withTimeout';
import { paths } from '../database/paths';
import type { Unsubscribe } from '../database/RealtimeDatabase';
import { getDatabase } from '../database/services';
import { applyFeatures, loading } from './featuresSlice';

const READ_LIMIT = 3000;
const noop: Unsubscribe = () => {};

const featuresPath = (args: unknown[]) => paths.features(argsOf(args, ['appId']).appId as string);

/** Marks the switches fetching and reads them once; a failure or time-out changes nothing more. */
export function loadFeatures(...args: unknown[]) {
  return (dispatch: Dispatch): Promise<void> =>
    guarded(() => {
      const path = featuresPath(args);
      dispatch(loading());
      return withTimeout(READ_LIMIT, TIMEOUT, getDatabase().read(path)).then(
        value => {
          dispatch(applyFeatures(mapOrEmpty(value)));
        },
        () => undefined,
      );
    }, Promise.resolve());
}

export function listenForFeatures(...args: unknown[]) {
  return (dispatch: Dispatch): Unsubscribe =>
    guarded(() => {
      const path = featuresPath(args);
      const database = getDatabase();
      return storeSubscriptions.start(path, live =>
        database.subscribe(
          path,
          live(value => {
            dispatch(applyFeatures(mapOrEmpty(value)));
          }),
          live(dropFailure('features subscription error')),
        ),
      );
    }, noop);
}
