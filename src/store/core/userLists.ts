import type { Dispatch } from 'redux';
import { argsOf, isScope } from './args';
import { dropFailure, guarded } from './guarded';
import { mapOrEmpty } from './shape';
import { storeSubscriptions } from './subscriptions';
import type { Unsubscribe } from '../database/RealtimeDatabase';
import { currentUid, getDatabase } from '../database/services';

const noop: Unsubscribe = () => {};

interface ListActions<M> {
  path: (appId: string) => string;
  loading: () => { type: string };
  set: (map: M) => { type: string };
  label: string;
}

/**
 * Load, watch and unwatch of a per-app map of user lists (blocked, hidden): read as a whole with
 * no time limit; an absent node is an empty map; a failed read leaves the loading state.
 */
export function userListOperations<M>({ path, loading, set, label }: ListActions<M>) {
  const pathOf = (args: unknown[]) => path(argsOf(args, ['appId']).appId as string);
  return {
    load:
      (...args: unknown[]) =>
      (dispatch: Dispatch): Promise<void> =>
        guarded(() => {
          const at = pathOf(args);
          dispatch(loading());
          return getDatabase()
            .read(at)
            .then(
              value => {
                dispatch(set(mapOrEmpty(value) as M));
              },
              dropFailure(`${label} read error`),
            );
        }, Promise.resolve()),
    watch:
      (...args: unknown[]) =>
      (dispatch: Dispatch): Unsubscribe =>
        guarded(() => {
          const at = pathOf(args);
          const database = getDatabase();
          return storeSubscriptions.start(at, live =>
            database.subscribe(
              at,
              live(value => {
                dispatch(set(mapOrEmpty(value) as M));
              }),
              live(dropFailure(`${label} subscription error`)),
            ),
          );
        }, noop),
    unwatch:
      (...args: unknown[]) =>
      (): void =>
        guarded(() => {
          const at = pathOf(args);
          storeSubscriptions.stop(at);
          getDatabase().detachAll(at);
        }, undefined),
  };
}

/** The app id, or the screen's properties carrying it. */
export type AppArg = string | { appId?: unknown };

/**
 * Writes the signed-in user's own entry about another user (`entry(appId, acting, other)`), so
 * that two changes at once both hold; nothing when nobody is signed in. Not awaited by callers.
 */
export function writeOwnEntry(
  app: AppArg,
  entry: (appId: string, acting: string, other: string) => string,
  other: string,
  value: boolean,
  label: string,
): Promise<void> {
  return guarded(() => {
    const appId = (isScope(app) ? app.appId : app) as string;
    const acting = currentUid();
    if (!acting) return Promise.resolve();
    return getDatabase()
      .set(entry(appId, acting, other), value)
      .catch(dropFailure(label));
  }, Promise.resolve());
}
