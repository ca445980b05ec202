import type { Dispatch } from 'redux';
import { debug } from '../../common/logging/debug';
import { feedOperations } from '../core/feed';
import { storeSubscriptions } from '../core/subscriptions';
import { dropFailure, guarded } from '../core/guarded';
import type { PostScope, RoomScope } from '../core/scopes';
import { isPlainMap } from '../core/shape';
import { setIsConnected, setIsDisconnected } from '../connectivity/connectivitySlice';
import { paths, segment } from '../database/paths';
import type { Unsubscribe } from '../database/RealtimeDatabase';
import { getDatabase } from '../database/services';
import { postRemoval } from '../likes/likeUpdate';
import { formatMessages, toTimelinePost } from './formatMessages';
import { clearMessages, setMessages, type TimelinePost } from './messagesSlice';
import { paging, windowSize } from './paging';
import type { RootState } from '../rootReducer';

const messagesPath = (scope: RoomScope) => paths.roomMessages(scope.appId, scope.room);

/** How long the window's read, or a grown window's first delivery, may take. */
const WINDOW_LIMIT_MS = 5000;

const window = feedOperations<RoomScope>({
  label: 'messages',
  path: messagesPath,
  readLimitMs: WINDOW_LIMIT_MS,
  apply: value => setMessages(formatMessages(value)),
  readFailed: setIsDisconnected,
  recovered: setIsConnected,
  read: (database, path) => {
    debug('loading messages...')(path);
    return database.readLast(path, windowSize(paging)).then(value => {
      debug('loaded messages')(value);
      return value;
    });
  },
  // The window's size is taken when the subscription is made.
  subscribe: (database, path, onValue, onError) =>
    database.subscribeLast(path, windowSize(paging), onValue, onError),
  onDelivery: () => {
    paging.loadingMore = false;
  },
  drawAtOnce: true,
});

/** Reads the window once; a failed or slow read marks the app disconnected. */
export const loadMessages = window.load;
/** Subscribes to the window (its size taken now); returns the unsubscribe. */
export const listenForMessages = window.listen;
/** Subscribes to the window ahead of the timeline, which takes the subscription over. */
export const listenForMessagesAhead = window.listenAhead;
/** Ends every subscription at the room's messages. */
export const unlistenForMessages = window.unlisten;

let pageRequests = 0;

/**
 * Leaves a room's posts: their feed ends (a read still under way included), the window shrinks
 * to one page again and the held posts go, so the next room starts from its own first window.
 */
export function leaveRoom(scope: RoomScope) {
  return (dispatch: Dispatch): void => {
    unlistenForMessages(scope)();
    paging.pageCounter = 1;
    paging.loadingMore = false;
    pageRequests += 1;
    dispatch(clearMessages());
  };
}

/**
 * Grows the window by one page; ignored while a page request awaits its first delivery, and while
 * the window is not full (the room has no older posts). The new subscription's first delivery
 * carries the whole grown window, so the window is not read once more beside it; a delivery that
 * does not come in time marks the app disconnected, as a slow read does.
 */
export function loadMoreMessages(scope: RoomScope) {
  return (dispatch: Dispatch, getState: () => RootState): void => {
    const path = guarded(() => messagesPath(scope), null);
    if (paging.loadingMore || path === null) return;
    if (getState().messages.messages.length < windowSize(paging)) return;
    paging.loadingMore = true;
    paging.pageCounter += 1;
    const request = ++pageRequests;
    unlistenForMessages(scope)();
    listenForMessages(scope)(dispatch);
    if (!paging.loadingMore) return;
    setTimeout(() => {
      const waiting = paging.loadingMore && request === pageRequests;
      if (waiting && storeSubscriptions.isLive(path)) dispatch(setIsDisconnected());
    }, WINDOW_LIMIT_MS);
  };
}

/** Removes a post and, in the same update, its likes; its comments stay. */
export function removeMessage(scope: RoomScope, postKey: string) {
  return (): Promise<void> =>
    guarded(() => {
      const { path, fields } = postRemoval(scope, postKey);
      return getDatabase().update(path, fields).catch(dropFailure('message remove error'));
    }, Promise.resolve());
}

/**
 * Watches one post's own record, whether or not it is in the room's window: `onPost` gets the
 * post as the timeline shows it, or null once it is gone. Returns the unsubscribe.
 */
export function watchPost(
  scope: PostScope,
  onPost: (post: TimelinePost | null) => void,
): Unsubscribe {
  return guarded(() => {
    const key = segment(scope.messageId, 'postKey');
    return getDatabase().subscribe(
      paths.post(scope.appId, scope.room, key),
      value => onPost(isPlainMap(value) ? toTimelinePost(key, value) : null),
      dropFailure('post subscription error'),
    );
  }, noWatch);
}

const noWatch: Unsubscribe = () => {};
