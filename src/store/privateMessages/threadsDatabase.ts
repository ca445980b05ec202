import { dropFailure, guarded, guardedAsync } from '../core/guarded';
import type { ThreadScope, UserScope } from '../core/scopes';
import type { ScreenSubscriptions } from '../core/subscriptions';
import { asMap, isPlainMap } from '../core/shape';
import { sortedKeys } from '../database/keyOrder';
import { paths, type Part } from '../database/paths';
import type { RealtimeDatabase, Unsubscribe, ValueCallback } from '../database/RealtimeDatabase';
import type {
  LastMessageKind,
  PeerToPeerIndexEntry,
  PrivateMessageRecord,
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

const failedThreadWrite = dropFailure('thread write error');

const threadRecord = (creator: string, others: string[]) => {
  const users: Record<string, true> = { [creator]: true };
  for (const uid of others) users[uid] = true;
  // The empty messages map is what the service stores as absent.
  return { users, messages: {} };
};

/** Every member's summary of a new thread: the others in order, then the creator. */
function writeSummaries(
  database: RealtimeDatabase,
  appId: Part,
  threadKey: string,
  creator: string,
  others: string[],
) {
  const summary = newSummary(recordTime());
  for (const uid of [...others, creator]) {
    database.set(paths.userThread(appId, uid, threadKey), summary).catch(failedThreadWrite);
  }
}

function writeIndexEntry(
  database: RealtimeDatabase,
  appId: Part,
  uid: string,
  otherUid: string,
  threadKey: string,
) {
  const entry: PeerToPeerIndexEntry = { thread_id: threadKey };
  return database
    .set(paths.peerToPeerEntry(appId, uid, otherUid), entry)
    .catch(dropFailure('thread index write error'));
}

const hasThreadId = (value: unknown): value is PeerToPeerIndexEntry =>
  isPlainMap(value) && typeof value.thread_id === 'string' && value.thread_id.length > 0;

/**
 * The one-to-one index entry of `userId` with `friendUid`, creating the thread when there is
 * none. Two first contacts at the same moment end with one thread: each stores its thread
 * record, then claims the pair's entry under the lesser uid atomically; only the claim that wins
 * goes on to the summaries and the other direction. A losing record stays without summaries or
 * index entries, so nobody lists it.
 */
export function getOrAddPeerToPeerThread(
  scope: UserScope,
  friendUid: Part,
): Promise<PeerToPeerIndexEntry> {
  const { appId, userId } = scope;
  return guardedAsync(async () => {
    if (typeof userId !== 'string' || typeof friendUid !== 'string') {
      throw new Error('Both members of the pair must be known');
    }
    const database = getDatabase();
    const own = await database.read(paths.peerToPeerEntry(appId, userId, friendUid));
    if (own !== null && own !== undefined) return own as PeerToPeerIndexEntry;
    const threadKey = database.newKey(paths.privateMessages(appId));
    // The index may only name a thread that exists with both members.
    await database.set(paths.thread(appId, threadKey), threadRecord(userId, [friendUid]));
    const [low, high] = userId < friendUid ? [userId, friendUid] : [friendUid, userId];
    const claim = await database.transaction(paths.peerToPeerEntry(appId, low, high), current =>
      hasThreadId(current) ? undefined : { thread_id: threadKey },
    );
    if (hasThreadId(claim.value) && claim.value.thread_id !== threadKey) {
      // The other person's first contact won: their thread is the pair's.
      const entry: PeerToPeerIndexEntry = { thread_id: claim.value.thread_id };
      if (userId !== low) writeIndexEntry(database, appId, userId, friendUid, entry.thread_id);
      return entry;
    }
    if (!claim.committed) throw new Error('The thread index entry could not be claimed');
    writeSummaries(database, appId, threadKey, userId, [friendUid]);
    writeIndexEntry(database, appId, userId, friendUid, threadKey);
    writeIndexEntry(database, appId, friendUid, userId, threadKey);
    return { thread_id: threadKey };
  });
}

/** What a summary's preview shows of a message besides its text; null for a plain text. */
export function lastKindOf(message: PrivateMessageRecord): LastMessageKind | null {
  if ('isBlocking' in message) return 'blocking';
  if ('isUnblocking' in message) return 'unblocking';
  return message.photo ? 'photo' : null;
}

/** Appends a message and brings every member's summary up to date. */
export function addPrivateMessage(
  scope: ThreadScope,
  message: PrivateMessageRecord,
): Promise<void> {
  const { appId, threadId } = scope;
  return guarded(() => {
    const database = getDatabase();
    database
      .append(paths.threadMessages(appId, threadId), message)
      .completion.catch(dropFailure('private message write error'));
    return database
      .read(paths.threadMembers(appId, threadId))
      .then(members => {
        const writes = sortedKeys(asMap(members) ?? {}).map(uid => {
          const fromMe = message.userId === uid;
          const fields: Record<string, unknown> = {
            is_unread: !fromMe,
            last_updated: typeof message.date === 'number' ? message.date : recordTime(),
            has_messages: true,
          };
          if (!fromMe) {
            fields.last_message = typeof message.message === 'string' ? message.message : '';
            // Null takes away the kind a photo or a notice left.
            fields.last_kind = lastKindOf(message);
          }
          return database.update(paths.userThread(appId, uid, threadId), fields);
        });
        return Promise.all(writes).then(() => undefined);
      })
      .catch(dropFailure('thread summary write error'));
  }, Promise.resolve());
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
