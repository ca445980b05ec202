import { isPlainMap } from '../core/shape';

/** A stored count as a number: absent, null or not a number counts as 0. */
export const storedCount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * The transaction step that moves a post's `comments_count` by `delta`. A post that is gone stays
 * gone (no record holding only a count); a node that is no post is left alone.
 */
export function adjustCommentsCount(delta: number) {
  return (current: unknown): unknown => {
    // Absent stays absent. Returning it (rather than aborting) lets the service check its own
    // value: a client that has not seen the post yet is answered with it and runs this again.
    if (current === null || current === undefined) return null;
    if (!isPlainMap(current)) return undefined;
    return { ...current, comments_count: storedCount(current.comments_count) + delta };
  };
}
