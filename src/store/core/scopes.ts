import type { Part } from '../database/paths';

/**
 * What an operation reads of its caller: the screen's own properties carry these names, so a
 * screen passes its properties as they are. Absent or malformed values are refused where the
 * path is built, and the operation then does nothing.
 */
export interface AppScope {
  appId?: Part;
}

export interface RoomScope extends AppScope {
  room?: Part;
}

/** One post of a room; `messageId` is the post's key. */
export interface PostScope extends RoomScope {
  messageId?: Part;
}

/** The signed-in user's side of the app (their threads, their summaries). */
export interface UserScope extends AppScope {
  userId?: Part;
}

/** One private thread of the app. */
export interface ThreadScope extends AppScope {
  threadId?: Part;
}
