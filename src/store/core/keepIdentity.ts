// Reducers keep the object of every record that did not change, so that what draws a record
// (a guard, a row) can tell by identity alone that it is the same.
import { isDraft, original } from '@reduxjs/toolkit';
import { fieldCount, sameFields } from '../../common/sameFields';

export { sameFields };

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** The held record when `next` holds the same fields, else `next`. */
export function keepRecord<T>(held: T | undefined, next: T): T {
  return isRecord(held) && isRecord(next) && sameFields(held, next) ? held : next;
}

/**
 * `next`, a map of records, with every entry that holds the same fields as the held one replaced
 * by the held object; the held map itself when no entry changed, came or went.
 */
export function keepUnchangedEntries<M extends Record<string, unknown>>(
  held: M | undefined,
  next: M,
): M {
  if (held === undefined || held === next) return next;
  const kept: Record<string, unknown> = {};
  let same = true;
  let count = 0;
  for (const key in next) {
    count++;
    const earlier = Object.prototype.hasOwnProperty.call(held, key) ? held[key] : undefined;
    const entry = keepRecord(earlier, next[key]);
    kept[key] = entry;
    if (entry !== earlier) same = false;
  }
  return same && count === fieldCount(held) ? held : (kept as M);
}

/** The state a case reducer was given, before any change: the draft's original, or itself. */
export function heldState<S>(state: S): S {
  return isDraft(state) ? (original(state as never) as S) : state;
}

/**
 * `next`, a list of records with ids, with every record that `same` finds unchanged replaced by
 * the held one of its id; the held list itself when every position holds the held record.
 */
export function keepUnchangedItems<T extends { id: string }>(
  held: readonly T[],
  next: T[],
  same: (a: T, b: T) => boolean = sameFields,
): T[] {
  if (held.length === 0) return next;
  const byId = new Map(held.map(item => [item.id, item]));
  let samePlaces = held.length === next.length;
  const kept = next.map((item, index) => {
    const earlier = byId.get(item.id);
    const entry = earlier !== undefined && same(earlier, item) ? earlier : item;
    if (entry !== held[index]) samePlaces = false;
    return entry;
  });
  return samePlaces ? (held as T[]) : kept;
}
