import type { BlockedMap } from '../database/records';
import { isPlainMap } from '../core/shape';

/** What the signed-in person may read of the blocked lists. */
export interface BlockedLists {
  /** Their own list: blocked uid to true (blocked) or false (unblocked). */
  own: Record<string, unknown>;
  /** Other people's entries about them, as read (a boolean, or null when absent). */
  about: ReadonlyArray<readonly [string, unknown]>;
}

/** The people named by a one-to-one index (other uid to entry). */
export const partnersOf = (index: unknown): string[] =>
  isPlainMap(index) ? Object.keys(index) : [];

/**
 * The lists as the slice holds every blocked list it knows: blocker to (blocked to boolean), with
 * the own list under the signed-in uid and each entry about them under its blocker.
 */
export function blockedMapOf(uid: string, lists: BlockedLists): BlockedMap {
  const map: BlockedMap = {};
  const own: Record<string, boolean> = {};
  for (const [other, value] of Object.entries(lists.own)) {
    if (typeof value === 'boolean') own[other] = value;
  }
  for (const [blocker, value] of lists.about) {
    if (blocker !== uid && typeof value === 'boolean') map[blocker] = { [uid]: value };
  }
  if (Object.keys(own).length > 0) map[uid] = own;
  return map;
}
