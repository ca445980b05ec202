import { countMove } from '../comments/countMove';
import { isPlainMap } from '../core/shape';
import { child, paths } from '../database/paths';
import { rateLimitStamp, type RateLimitKind } from '../database/rateLimit';
import type { RealtimeDatabase } from '../database/RealtimeDatabase';
import type { CommentRecord, PostRecord, PrivateMessageRecord } from '../database/records';
import { messageFields } from '../privateMessages/threadsDatabase';
import type { ItemPhoto } from './outboxPhotos';

/**
 * Where an item of the outbox stands: handed to the database and not yet acknowledged for
 * less than a moment ('sending'), waiting for the database to be reached ('waiting'), or
 * refused by it ('refused': kept until the person tries again or deletes it).
 */
export type OutboxState = 'sending' | 'held' | 'waiting' | 'refused';

interface ItemBase {
  /** Chosen when the item is written: the key of its record. */
  key: string;
  appId: string;
  state: OutboxState;
  /** A photo post's or photo message's photo, kept on the device and uploaded first. */
  photo?: ItemPhoto;
  /** The kept photo as a data: address, drawn until the item is stored (in memory only). */
  shownPhoto?: string;
}

export interface PostItem extends ItemBase {
  kind: 'post';
  room: string;
  record: PostRecord;
}

export interface CommentItem extends ItemBase {
  kind: 'comment';
  room: string;
  messageId: string;
  record: CommentRecord;
}

export interface MessageItem extends ItemBase {
  kind: 'message';
  threadId: string;
  record: PrivateMessageRecord;
}

/** A post, comment or private message written and not yet stored. */
export type OutboxItem = PostItem | CommentItem | MessageItem;

/** The rate limit each kind of item is written under. */
export const limitOf = (item: OutboxItem): RateLimitKind => item.kind;

/** Where the item's record is stored. */
export function recordPathOf(item: OutboxItem): string {
  switch (item.kind) {
    case 'post':
      return paths.post(item.appId, item.room, item.key);
    case 'comment':
      return paths.comment(item.appId, item.room, item.messageId, item.key);
    case 'message':
      return child(paths.threadMessages(item.appId, item.threadId), item.key);
  }
}

/**
 * The fields of the one update at the root that stores the item with what moves with it: the
 * writer's time of the last write of its kind, a comment's count on its post, a message's
 * summaries. A post's and a comment's at once; a message's after reading its thread's members.
 */
export function fieldsOf(
  database: RealtimeDatabase,
  item: OutboxItem,
): Record<string, unknown> | Promise<Record<string, unknown>> {
  const uid = item.record.userId;
  switch (item.kind) {
    case 'post':
      return {
        [recordPathOf(item)]: item.record,
        ...rateLimitStamp(item.appId, uid, 'post', item.key),
      };
    case 'comment': {
      const post = { appId: item.appId, room: item.room, messageId: item.messageId };
      return {
        [recordPathOf(item)]: item.record,
        ...countMove(post, item.key, +1),
        ...rateLimitStamp(item.appId, uid, 'comment', item.key),
      };
    }
    case 'message':
      return messageFields(
        database,
        { appId: item.appId, threadId: item.threadId },
        item.key,
        item.record,
      );
  }
}

/** Whether the database holds the item already (written before its acknowledgement was lost). */
export async function isHeld(database: RealtimeDatabase, item: OutboxItem): Promise<boolean> {
  const stored = await database.read(recordPathOf(item));
  return isPlainMap(stored) && stored.userId === item.record.userId;
}

/** The fields that name where an item of each kind goes. */
const PLACES: Record<string, string[]> = {
  post: ['key', 'appId', 'room'],
  comment: ['key', 'appId', 'room', 'messageId'],
  message: ['key', 'appId', 'threadId'],
};
const STATES = ['sending', 'held', 'waiting', 'refused'];
const text = (value: unknown) => typeof value === 'string' && value.length > 0;

/** Whether a stored value is an item as the outbox holds it. */
function isItem(value: unknown): value is OutboxItem {
  if (!isPlainMap(value)) return false;
  const places = PLACES[String(value.kind)];
  return (
    places !== undefined &&
    places.every(field => text(value[field])) &&
    STATES.includes(value.state as string) &&
    (value.photo === undefined ||
      (isPlainMap(value.photo) && text(value.photo.key) && text(value.photo.contentType))) &&
    isPlainMap(value.record) &&
    text(value.record.userId)
  );
}

/** The stored outbox, in the order written, or null when the text is not one. */
export function parseOutbox(stored: string): OutboxItem[] | null {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.every(isItem) ? value : null;
}
