// The writes a person's client makes, as the database's rules take them: each record in one
// update at the root with the writer's time of the last write of its kind (and, for a comment,
// its post's count; for a private message, every member's summary). Pure fields, so that the
// writers beside the pages and the floors in them build the same updates.
import type { AdminClient } from '../../dev/shared/adminClient';
import { paths, type Part } from '../../src/store/database/paths';
import {
  RATE_LIMITS_MS,
  rateLimitStamp,
  type RateLimitKind,
} from '../../src/store/database/rateLimit';
import type { RealtimeDatabase } from '../../src/store/database/RealtimeDatabase';
import { serverIncrement } from '../../src/store/database/RealtimeDatabase';

/** A write sent: its key at once, settling when the database has taken it. */
export interface SentWrite {
  key: string;
  completion: Promise<void>;
}

/** Sends `fields(key)` as one update at the root, under a new key of `path`. */
function send(
  database: RealtimeDatabase,
  path: string,
  fields: (key: string) => Record<string, unknown>,
): SentWrite {
  const key = database.newKey(path);
  return { key, completion: database.update('', fields(key)) };
}

/** A post by `uid` (`record.userId`) in the room. */
export function writePost(
  database: RealtimeDatabase,
  where: { appId: Part; room: Part; uid: string },
  record: object,
): SentWrite {
  const { appId, room, uid } = where;
  return send(database, paths.roomMessages(appId, room), key => ({
    [paths.post(appId, room, key)]: record,
    ...rateLimitStamp(appId, uid, 'post', key),
  }));
}

/** A comment by `uid` (`record.userId`) under the post `postKey`, counted on the post. */
export function writeComment(
  database: RealtimeDatabase,
  where: { appId: Part; room: Part; postKey: string; uid: string },
  record: object,
): SentWrite {
  const { appId, room, postKey, uid } = where;
  return send(database, paths.postComments(appId, room, postKey), key => ({
    [paths.comment(appId, room, postKey, key)]: record,
    [paths.postCommentsCount(appId, room, postKey)]: serverIncrement(1),
    [paths.postLastCommentKey(appId, room, postKey)]: key,
    ...rateLimitStamp(appId, uid, 'comment', key),
  }));
}

/**
 * A private message by `from` to `to` in their thread, with both members' summaries: the
 * sender's read, the other's unread with the message's text.
 */
export function writePrivateMessage(
  database: RealtimeDatabase,
  where: { appId: Part; threadId: string; from: string; to: string },
  message: { message: string; date: number },
): SentWrite {
  const { appId, threadId, from, to } = where;
  const summary = (uid: string, unread: boolean) => {
    const at = paths.userThread(appId, uid, threadId);
    return {
      [`${at}/is_unread`]: unread,
      [`${at}/last_updated`]: message.date,
      [`${at}/has_messages`]: true,
    };
  };
  return send(database, paths.threadMessages(appId, threadId), key => ({
    [`${paths.threadMessages(appId, threadId)}/${key}`]: { userId: from, ...message },
    ...summary(from, false),
    ...summary(to, true),
    [`${paths.userThread(appId, to, threadId)}/last_message`]: message.message,
    ...rateLimitStamp(appId, from, 'message', key),
  }));
}

/**
 * Stores a one-to-one thread as seeding does, through the admin endpoint: the record with its
 * pair (and `messages`, if any), both index entries and both summaries.
 */
export async function putThread(
  admin: AdminClient,
  ...thread: Parameters<typeof threadFields>
): Promise<void> {
  for (const [path, value] of Object.entries(threadFields(...thread))) {
    await admin.put(path, value);
  }
}

function threadFields(
  appId: Part,
  threadId: string,
  members: readonly [string, string],
  summary: object,
  messages?: Record<string, unknown>,
): Record<string, unknown> {
  const [a, b] = members;
  return {
    [paths.thread(appId, threadId)]: {
      users: { [a]: true, [b]: true },
      pair: a < b ? { low: a, high: b } : { low: b, high: a },
      ...(messages ? { messages } : {}),
    },
    [paths.userThread(appId, a, threadId)]: summary,
    [paths.userThread(appId, b, threadId)]: summary,
    [paths.peerToPeerEntry(appId, a, b)]: { thread_id: threadId },
    [paths.peerToPeerEntry(appId, b, a)]: { thread_id: threadId },
  };
}

/** Room for the clocks of this process, the page and the database in a spacing. */
const SPACING_MARGIN_MS = 250;

/**
 * Keeps one person's writes of `kind` apart by the database's interval: `next()` waits until
 * the interval (and a margin) has passed since the last write was `taken()`.
 */
export function writeSpacing(kind: RateLimitKind) {
  let lastAt = -Infinity;
  return {
    /** Call once the last write is known to be stored. */
    taken() {
      lastAt = Date.now();
    },
    async next() {
      const wait = lastAt + RATE_LIMITS_MS[kind] + SPACING_MARGIN_MS - Date.now();
      if (wait > 0) await new Promise(resolve => setTimeout(resolve, wait));
    },
  };
}

/** The pause between probes of one writer that keeps their writes of `kind` apart. */
export const probeSpacingMs = (kind: RateLimitKind) => RATE_LIMITS_MS[kind] + SPACING_MARGIN_MS;

/**
 * The start of the newest post's first line in `appId`/`room` (what a reopened timeline shows
 * first), read through the admin client; throws when the room has no post with text.
 */
export async function newestPostText(admin: AdminClient, appId: Part, room: Part): Promise<string> {
  const posts = ((await admin.get(paths.roomMessages(appId, room))) ?? {}) as Record<
    string,
    { message?: string }
  >;
  const newestKey = Object.keys(posts).sort().at(-1);
  const newest = String(posts[newestKey ?? '']?.message ?? '')
    .split('\n')[0]!
    .slice(0, 30);
  if (!newest) throw new Error('the seeded room has no post with text');
  return newest;
}
