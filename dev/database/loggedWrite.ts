import type { Change } from './rules';
import { checkDepth, isObject, normalize, parsePath, setIn, type Stored } from './tree';

/** One acknowledged write as a namespace's log holds it: values already resolved and normalised. */
export interface LoggedWrite {
  /** 's' set, 'm' merge (relative paths to values) */
  o: 's' | 'm';
  /** path */
  p: string;
  /** value: null for removal; for a merge, relative path to value or null */
  d: unknown;
}

export function isLoggedWrite(entry: unknown): entry is LoggedWrite {
  return (
    isObject(entry) &&
    (entry.o === 's' || (entry.o === 'm' && isObject(entry.d))) &&
    typeof entry.p === 'string' &&
    'd' in entry
  );
}

/** The changes a logged write makes; throws on one the database could not hold. */
function changesOf(entry: LoggedWrite): Change[] {
  const segments = parsePath(entry.p);
  if (entry.o === 's') return [{ segments, value: normalize(entry.d, segments.length) }];
  return Object.entries(entry.d as Record<string, unknown>).map(([relative, value]) => {
    const childSegments = [...segments, ...parsePath(relative)];
    checkDepth(childSegments.length);
    return { segments: childSegments, value: normalize(value, childSegments.length) };
  });
}

/**
 * Applies a logged write to a tree (in place) and gives the new root; throws, changing
 * nothing, on one of the wrong shape.
 */
export function applyLoggedWrite(root: Stored, entry: LoggedWrite): Stored {
  let next = root;
  for (const change of changesOf(entry)) next = setIn(next, change.segments, change.value);
  return next;
}
