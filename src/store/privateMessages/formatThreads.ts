import { sortedKeys } from '../database/keyOrder';
import type { LastMessageKind, ThreadSummaryRecord } from '../database/records';
import { asMap, isPlainMap, textOr } from '../core/shape';
import { keepUnchangedItems, sameFields } from '../core/keepIdentity';

export interface ListedThread extends Partial<ThreadSummaryRecord> {
  id: string;
  isUnread: boolean;
  lastUpdated: Date | null;
  /** The last message's whole text (the row cuts its preview). */
  lastMessage: string;
  lastKind: LastMessageKind | null;
}

const KINDS: readonly unknown[] = ['photo', 'blocking', 'unblocking'] satisfies LastMessageKind[];

export interface ShownMessage {
  id: string;
  date: Date | null;
  message?: string;
  userId?: string;
  [field: string]: unknown;
}

const dateOf = (ms: unknown): Date | null =>
  typeof ms === 'number' && Number.isFinite(ms) && ms !== 0 ? new Date(ms) : null;

export function toListedThread(id: string, summary: Record<string, unknown>): ListedThread {
  return {
    ...(summary as Partial<ThreadSummaryRecord>),
    id,
    isUnread: summary.is_unread === true,
    lastUpdated: dateOf(summary.last_updated),
    lastMessage: textOr(summary.last_message, ''),
    lastKind: KINDS.includes(summary.last_kind) ? (summary.last_kind as LastMessageKind) : null,
  };
}

/**
 * The thread list from a user's summaries: only threads with messages, latest change first.
 * A thread without a time sorts after the timed ones (the sort stays a consistent order).
 */
export function formatPrivateMessageThreads(summaries: unknown): ListedThread[] {
  const map = asMap(summaries) ?? {};
  const listed: ListedThread[] = [];
  for (const key of sortedKeys(map)) {
    const summary = map[key];
    if (isPlainMap(summary) && summary.has_messages === true) {
      listed.push(toListedThread(key, summary));
    }
  }
  const time = (thread: ListedThread) => thread.lastUpdated?.getTime() ?? -Infinity;
  return listed.sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

// The date is made anew from the stored time on every delivery, so the times are compared.
const sameThread = (a: ListedThread, b: ListedThread): boolean =>
  a.lastUpdated?.getTime() === b.lastUpdated?.getTime() &&
  sameFields({ ...a, lastUpdated: null }, { ...b, lastUpdated: null });

/**
 * The thread list of a new delivery with every thread that did not change kept as the held
 * object (the held list itself when nothing changed), so that rows and guards see by identity
 * what is the same.
 */
export function keepUnchangedThreads(
  held: readonly ListedThread[],
  next: ListedThread[],
): ListedThread[] {
  return keepUnchangedItems(held, next, sameThread);
}

/** A thread's messages, oldest first, each with its key as `id` and its date as a date-time. */
export function formatPrivateMessages(messages: unknown): ShownMessage[] {
  const map = asMap(messages) ?? {};
  const shown: ShownMessage[] = [];
  for (const key of sortedKeys(map)) {
    const record = map[key];
    if (isPlainMap(record)) shown.push({ ...record, date: dateOf(record.date), id: key });
  }
  return shown;
}

/** The uids of a member map other than the signed-in user's, in key order. */
export function otherMembers(members: unknown, signedInUid: unknown): string[] {
  const map = asMap(members) ?? {};
  return sortedKeys(map).filter(uid => uid !== signedInUid);
}
