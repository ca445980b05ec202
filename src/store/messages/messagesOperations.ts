import type { Dispatch } from 'redux';
import { debug } from '../../common/logging/debug';
import { argsOf } from '../core/args';
import { dropFailure, guarded } from '../core/guarded';
import { storeSubscriptions } from '../core/subscriptions';
import { TIMEOUT, withTimeout } from '../core/withTimeout';
import { setIsDisconnected } from '../connectivity/connectivitySlice';
import { paths } from '../database/paths';
import type { Unsubscribe } from '../database/RealtimeDatabase';
import { getDatabase } from '../database/services';
import { formatMessages } from './formatMessages';
import { setMessages } from './messagesSlice';
import { paging, windowSize } from './paging';

const READ_LIMIT = 5000;
const noop: Unsubscribe = () => {};

const messagesPath = (args: unknown[]) => {
  const { appId, room } = argsOf(args, ['appId', 'room']);
  return paths.roomMessages(appId as string, room as string);
};

/** Reads the window once; a failed or slow read marks the app disconnected. */
export function loadMessages(...args: unknown[]) {
  return (dispatch: Dispatch): Promise<void> =>
    guarded(() => {
      const path = messagesPath(args);
      debug('loading messages...')(path);
      const read = getDatabase().readLast(path, windowSize(paging));
      return withTimeout(READ_LIMIT, TIMEOUT, read).then(
        value => {
          debug('loaded messages')(value);
          dispatch(setMessages(formatMessages(value)));
        },
        () => {
          dispatch(setIsDisconnected());
        },
      );
    }, Promise.resolve());
}

/** Subscribes to the window (its size taken now); returns the unsubscribe. */
export function listenForMessages(...args: unknown[]) {
  return (dispatch: Dispatch): Unsubscribe =>
    guarded(() => {
      const path = messagesPath(args);
      const size = windowSize(paging);
      const database = getDatabase();
      return storeSubscriptions.start(path, live =>
        database.subscribeLast(
          path,
          size,
          live(value => {
            paging.loadingMore = false;
            dispatch(setMessages(formatMessages(value)));
          }),
          live(dropFailure('messages subscription error')),
        ),
      );
    }, noop);
}

/** Ends every subscription at the room's messages. */
export function unlistenForMessages(...args: unknown[]) {
  return (): void =>
    guarded(() => {
      const path = messagesPath(args);
      storeSubscriptions.stop(path);
      getDatabase().detachAll(path);
    }, undefined);
}

/** Grows the window by one page; ignored while a page request awaits its first delivery. */
export function loadMoreMessages(...args: unknown[]) {
  return (dispatch: Dispatch<any>): void => {
    if (paging.loadingMore || guarded(() => messagesPath(args), null) === null) return;
    paging.loadingMore = true;
    paging.pageCounter += 1;
    dispatch(unlistenForMessages(...args));
    dispatch(listenForMessages(...args));
    dispatch(loadMessages(...args));
  };
}

/** Removes a post; its comments stay. `removeMessage(appId, room, key)` or `(props, key)`. */
export function removeMessage(...args: unknown[]) {
  return (): Promise<void> =>
    guarded(() => {
      const { appId, room, postKey } = argsOf(args, ['appId', 'room', 'postKey']);
      return getDatabase()
        .remove(paths.post(appId as string, room as string, postKey as string))
        .catch(dropFailure('message remove error'));
    }, Promise.resolve());
}
