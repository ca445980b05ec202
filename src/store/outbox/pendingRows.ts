import { toTimelinePost } from '../messages/formatMessages';
import type { TimelinePost } from '../messages/messagesSlice';
import type { OutboxItem, PostItem } from './outboxItems';

/**
 * What a row of an item not yet stored shows: waiting for the network, or refused. An item
 * handed over a moment ago shows nothing while the database is reachable.
 */
export type ShownSendState = 'waiting' | 'held' | 'refused';

export function shownSendState(item: OutboxItem, isConnected: boolean): ShownSendState | undefined {
  if (item.state === 'refused') return 'refused';
  if (item.state === 'waiting' || !isConnected) return 'waiting';
  if (item.state === 'held') return 'held';
  return undefined;
}

/** What a row of an item not yet stored adds: its mark, and the kept photo it draws. */
type Marked<T> = T & { sendState?: ShownSendState; localPhoto?: string };

function marked<T extends object>(row: T, item: OutboxItem, isConnected: boolean): Marked<T> {
  const sendState = shownSendState(item, isConnected);
  if (!sendState && item.shownPhoto === undefined) return row;
  const marks: Marked<T> = { ...row };
  if (sendState) marks.sendState = sendState;
  if (item.shownPhoto !== undefined) marks.localPhoto = item.shownPhoto;
  return marks;
}

/**
 * The rows with the outbox's items merged in: a row the database delivered already (the
 * client draws its own writes at once) takes its item's mark, an item without one is added by
 * `add`. Rows not in the outbox keep their objects, and the list is the same object when no
 * item belongs to it.
 */
function mergeRows<T extends { id: string }, I extends OutboxItem>(
  rows: readonly T[],
  items: readonly I[],
  isConnected: boolean,
  add: (rows: Marked<T>[], pending: Marked<T>[]) => Marked<T>[],
  rowOf: (item: I) => T,
): readonly Marked<T>[] {
  if (items.length === 0) return rows;
  const byKey = new Map(items.map(item => [item.key, item]));
  const merged: Marked<T>[] = rows.map(row => {
    const item = byKey.get(row.id);
    if (!item) return row;
    byKey.delete(row.id);
    return marked(row, item, isConnected);
  });
  const pending = [...byKey.values()].map(item => marked(rowOf(item), item, isConnected));
  return add(merged, pending);
}

const isPostOf =
  (appId: unknown, room: unknown) =>
  (item: OutboxItem): item is PostItem =>
    item.kind === 'post' && item.appId === appId && item.room === room;

/** The room's posts (newest first) with the person's posts not yet stored among them. */
export function withPendingPosts(
  posts: readonly TimelinePost[],
  items: readonly OutboxItem[],
  scope: { appId?: unknown; room?: unknown },
  isConnected: boolean,
): readonly Marked<TimelinePost>[] {
  return mergeRows(
    posts,
    items.filter(isPostOf(scope.appId, scope.room)),
    isConnected,
    (rows, pending) => [...pending.reverse(), ...rows],
    item => toTimelinePost(item.key, { ...item.record }),
  );
}

/**
 * A list in writing order (a post's comments, a thread's messages) with the person's items of it
 * (those `belongs` picks) not yet stored after the delivered ones.
 */
export function withPendingRows<T extends { id: string }, I extends OutboxItem>(
  rows: readonly T[],
  items: readonly OutboxItem[],
  belongs: (item: OutboxItem) => item is I,
  isConnected: boolean,
  rowOf: (item: I) => T,
): readonly Marked<T>[] {
  return mergeRows(
    rows,
    items.filter(belongs),
    isConnected,
    (got, pending) => [...got, ...pending],
    rowOf,
  );
}
