import { isPlainMap } from '../core/shape';

/** A stored count as a number: absent, null or not a number counts as 0. */
export const storedCount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * The transaction step that moves a stored count by `delta`. It runs on the count itself, once a
 * read has found the post: the service refuses a count under a post that is gone, so a deleted
 * post never comes back as a record holding only a count.
 */
export function adjustCount(delta: number) {
  return (current: unknown): number => storedCount(current) + delta;
}

/** True when a read of the post found one (a map holding at least its author). */
export const postExists = (value: unknown): boolean => isPlainMap(value);
