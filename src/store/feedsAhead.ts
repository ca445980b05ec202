import type { RoomScope } from './core/scopes';
import { currentUid } from './database/services';
import { listenForMessagesAhead } from './messages/messagesOperations';
import { store } from './store';
import { listenForUsersAhead } from './users/usersOperations';

/**
 * What the first post card draws, the room's posts and then the directory, subscribed once
 * someone is signed in at start-up, before anything is drawn: their answers come while the
 * first drawing is made, and the timeline takes the subscriptions over when it starts its
 * feeds. Nothing while nobody is signed in.
 */
export function startFeedsAhead(scope: RoomScope): void {
  if (currentUid() === null) return;
  store.dispatch(listenForMessagesAhead(scope));
  store.dispatch(listenForUsersAhead());
}
