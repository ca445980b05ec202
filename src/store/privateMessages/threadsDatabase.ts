import { dropFailure, guarded, guardedAsync } from '../core/guarded';
import type { ThreadScope, UserScope } from '../core/scopes';
import type { ScreenSubscriptions } from '../core/subscriptions';
import { asMap, isPlainMap } from '../core/shape';
import { sortedKeys } from '../database/keyOrder';
import { child, paths, type Part } from '../database/paths';
import { rateLimitStamp } from '../database/rateLimit';
import type { RealtimeDatabase, Unsubscribe, ValueCallback } from '../database/RealtimeDatabase';
import type {
  LastMessageKind,
  PeerToPeerIndexEntry,
  PrivateMessageRecord,
  ThreadPair,
  ThreadRecord,
  ThreadSummaryRecord,
} from '../database/records';
import { recordTime } from '../database/clock';
import { getDatabase } from '../database/services';

const noop: Unsubscribe = () => {};
const ignoreError = dropFailure('private messages subscription error');

const subscribeAt = (path: () => string, callback: ValueCallback): Unsubscribe =>
  guarded(() => getDatabase().subscribe(path(), callback, ignoreError), noop);

export const fetchPrivateUserThreads = (scope: UserScope): Promise<unknown> =>
  guardedAsync(() => getDatabase().read(paths.userThreads(scope.appId, scope.userId)));

export const listenForPrivateUserThreads = (
  callback: ValueCallback,
  scope: UserScope,
): Unsubscribe => subscribeAt(() => paths.userThreads(scope.appId, scope.userId), callback);

export const fetchPrivateThreadUsers = (scope: ThreadScope): Promise<unknown> =>
  guardedAsync(() => getDatabase().read(paths.threadMembers(scope.appId, scope.threadId)));

export const listenForPrivateMessageUsers = (
  callback: ValueCallback,
  scope: ThreadScope,
): Unsubscribe => subscribeAt(() => paths.threadMembers(scope.appId, scope.threadId), callback);

export const loadPrivateMessages = (scope: ThreadScope): Promise<unknown> =>
  guardedAsync(() => getDatabase().read(paths.threadMessages(scope.appId, scope.threadId)));

/** Reads the thread's newest `count` messages once. */
export const loadRecentPrivateMessages = (scope: ThreadScope, count: number): Promise<unknown> =>
  guardedAsync(() =>
    getDatabase().readLast(paths.threadMessages(scope.appId, scope.threadId), count),
  );

export const listenForPrivateMessages = (
  callback: ValueCallback,
  scope: ThreadScope,
): Unsubscribe => subscribeAt(() => paths.threadMessages(scope.appId, scope.threadId), callback);

/** Subscribes to the user's own summary of one thread (its unread mark among them). */
export const listenForThreadSummary = (
  callback: ValueCallback,
  scope: UserScope & ThreadScope,
): Unsubscribe =>
  subscribeAt(() => paths.userThread(scope.appId, scope.userId, scope.threadId), callback);

/**
 * Watches the user's own summary of one thread for `owner`: watching it again replaces the
 * watch, and it ends with its owner.
 */
export function watchThreadSummary(
  owner: ScreenSubscriptions,
  scope: UserScope & ThreadScope,
  onSummary: ValueCallback,
): void {
  owner.start('own thread summary', live => listenForThreadSummary(live(onSummary), scope));
}

const newSummary = (now: number): ThreadSummaryRecord => ({
  is_unread: false,
  last_updated: now,
  last_message: '',
  has_messages: false,
});

const hasThreadId = (value: unknown): value is PeerToPeerIndexEntry =>
  isPlainMap(value) && typeof value.thread_id === 'string' && value.thread_id.length > 0;

/** The pair of a one-to-one thread as stored: the lesser uid first. */
export function threadPair(a: string, b: string): ThreadPair {
  return a < b ? { low: a, high: b } : { low: b, high: a };
}

/**
 * The fields that create the one-to-one thread of `userId` and `friendUid`, for one update at
 * the root: the thread record with its pair, both directions of the index and both members'
 * summaries. The database takes them only together, and only while the pair has no index entry.
 */
function newThreadFields(appId: Part, threadKey: string, userId: string, friendUid: string) {
  const pair = threadPair(userId, friendUid);
  const thread: ThreadRecord = { users: { [pair.low]: true, [pair.high]: true }, pair };
  const entry: PeerToPeerIndexEntry = { thread_id: threadKey };
  const summary = newSummary(recordTime());
  return {
    [paths.thread(appId, threadKey)]: thread,
    [paths.peerToPeerEntry(appId, userId, friendUid)]: entry,
    [paths.peerToPeerEntry(appId, friendUid, userId)]: entry,
    [paths.userThread(appId, friendUid, threadKey)]: summary,
    [paths.userThread(appId, userId, threadKey)]: summary,
  };
}

/**
 * The one-to-one index entry of `userId` with `friendUid`, creating the thread when there is
 * none. Two first contacts at the same moment end with one thread: each writes its thread with
 * both index entries in one update, which the database takes only while the pair has no entry,
 * so the second is refused and finds the first one's entry instead.
 */
export function getOrAddPeerToPeerThread(
  scope: UserScope,
  friendUid: Part,
): Promise<PeerToPeerIndexEntry> {
  const { appId, userId } = scope;
  return guardedAsync(async () => {
    if (typeof userId !== 'string' || typeof friendUid !== 'string' || userId === friendUid) {
      throw new Error('Both members of the pair must be known');
    }
    const database = getDatabase();
    const ownPath = paths.peerToPeerEntry(appId, userId, friendUid);
    const own = await database.read(ownPath);
    if (hasThreadId(own)) return { thread_id: own.thread_id };
    const threadKey = database.newKey(paths.privateMessages(appId));
    try {
      await database.update('', newThreadFields(appId, threadKey, userId, friendUid));
      return { thread_id: threadKey };
    } catch (refused) {
      // Someone made the pair's thread first: take theirs, completing this side of the index
      // when only the other side was written.
      const [mine, theirs] = await Promise.all([
        database.read(ownPath),
        database.read(paths.peerToPeerEntry(appId, friendUid, userId)),
      ]);
      if (hasThreadId(mine)) return { thread_id: mine.thread_id };
      if (!hasThreadId(theirs)) throw refused;
      const entry: PeerToPeerIndexEntry = { thread_id: theirs.thread_id };
      await database.set(ownPath, entry);
      return entry;
    }
  });
}

/** What a summary's preview shows of a message besides its text; null for a plain text. */
export function lastKindOf(message: PrivateMessageRecord): LastMessageKind | null {
  if ('isBlocking' in message) return 'blocking';
  if ('isUnblocking' in message) return 'unblocking';
  return message.photo ? 'photo' : null;
}

/** The summary fields that a message changes for one member, as full paths. */
function summaryFields(
  appId: Part,
  threadId: Part,
  uid: string,
  message: PrivateMessageRecord,
): Record<string, unknown> {
  const at = paths.userThread(appId, uid, threadId);
  const fromMe = message.userId === uid;
  const fields: Record<string, unknown> = {
    [`${at}/is_unread`]: !fromMe,
    [`${at}/last_updated`]: typeof message.date === 'number' ? message.date : recordTime(),
    [`${at}/has_messages`]: true,
  };
  if (!fromMe) {
    fields[`${at}/last_message`] = typeof message.message === 'string' ? message.message : '';
    // Null takes away the kind a photo or a notice left.
    fields[`${at}/last_kind`] = lastKindOf(message);
  }
  return fields;
}

const isPair = (value: unknown): value is ThreadPair =>
  isPlainMap(value) && typeof value.low === 'string' && typeof value.high === 'string';

/**
 * The fields of one update at the root that append the message under `key` and bring every
 * member's summary up to date, with the sender's time of the last message. A thread stored
 * before pairs were gets its pair in the same update. Reads the thread's members and pair.
 */
export async function messageFields(
  database: RealtimeDatabase,
  scope: ThreadScope,
  key: string,
  message: PrivateMessageRecord,
): Promise<Record<string, unknown>> {
  const { appId, threadId } = scope;
  const messages = paths.threadMessages(appId, threadId);
  const [members, pair] = await Promise.all([
    database.read(paths.threadMembers(appId, threadId)),
    database.read(paths.threadPair(appId, threadId)),
  ]);
  const uids = sortedKeys(asMap(members) ?? {});
  const fields: Record<string, unknown> = {
    [child(messages, key)]: message,
    ...rateLimitStamp(appId, message.userId, 'message', key),
  };
  const [low, high] = uids;
  if (!isPair(pair) && uids.length === 2 && low !== undefined && high !== undefined) {
    fields[paths.threadPair(appId, threadId)] = threadPair(low, high);
  }
  for (const uid of uids) Object.assign(fields, summaryFields(appId, threadId, uid, message));
  return fields;
}

/** Marks the user's summary of the thread read. */
export function markPrivateMessageAsRead(scope: UserScope & ThreadScope): Promise<void> {
  const { appId, userId, threadId } = scope;
  return guarded(
    () =>
      getDatabase()
        .update(paths.userThread(appId, userId, threadId), {
          is_unread: false,
        })
        .catch(dropFailure('mark read error')),
    Promise.resolve(),
  );
}
