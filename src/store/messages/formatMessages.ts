import { sortedKeys } from '../database/keyOrder';
import { asMap, isPlainMap, type PlainMap } from '../core/shape';
import type { TimelinePost } from './messagesSlice';

export const SHORT_LENGTH = 500;

const countOf = (value: unknown): number =>
  typeof value === 'number' && !Number.isNaN(value) ? value : 0;

/** A stored likes count as the post carries it: a count of at least 0, or none at all. */
const likesCountOf = (value: unknown): { likes_count?: number } =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? { likes_count: value }
    : { likes_count: undefined };

/** One stored post as the timeline shows it. */
export function toTimelinePost(key: string, record: PlainMap): TimelinePost {
  const message = typeof record.message === 'string' ? record.message : '';
  const messageShort = message.slice(0, SHORT_LENGTH);
  return {
    ...(record as unknown as TimelinePost),
    id: key,
    message,
    comments_count: countOf(record.comments_count),
    ...likesCountOf(record.likes_count),
    messageShort,
    isLong: messageShort.length < message.length,
  };
}

/** A delivery of posts (map of key to record, or null) as a list, newest first. */
export function formatMessages(value: unknown): TimelinePost[] {
  const map = asMap(value);
  if (!map) return [];
  const posts: TimelinePost[] = [];
  for (const key of sortedKeys(map)) {
    const record = map[key];
    if (isPlainMap(record)) posts.push(toTimelinePost(key, record));
  }
  return posts.reverse();
}

/** True when both lists show the same: position by position the key, text, image and count. */
export function sameShownPosts(held: readonly TimelinePost[], next: readonly TimelinePost[]) {
  if (held.length !== next.length) return false;
  for (let i = 0; i < held.length; i++) {
    const a = held[i]!;
    const b = next[i]!;
    if (
      a.id !== b.id ||
      a.message !== b.message ||
      a.image !== b.image ||
      a.comments_count !== b.comments_count ||
      a.likes_count !== b.likes_count
    ) {
      return false;
    }
  }
  return true;
}
