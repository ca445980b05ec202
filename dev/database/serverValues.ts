import { checkDepth, getIn, isObject, type Stored } from './tree';

/**
 * The value with its server values filled in: {".sv": "timestamp"} becomes `now`, and
 * {".sv": {"increment": n}} the current number at that place plus n (a place holding no
 * number counts as 0). Anything else passes through unchanged. Throws InvalidData before it
 * would walk deeper than the database allows.
 */
export function resolveServerValues(
  value: unknown,
  segments: readonly string[],
  root: Stored,
  now: number,
): unknown {
  if (typeof value !== 'object' || value === null) return value;
  checkDepth(segments.length);
  if (Array.isArray(value)) {
    return value.map((item, index) =>
      resolveServerValues(item, [...segments, String(index)], root, now),
    );
  }
  const record = value as Record<string, unknown>;
  if ('.sv' in record) {
    const sv = record['.sv'];
    if (sv === 'timestamp') return now;
    if (isObject(sv as Stored) && 'increment' in (sv as object)) {
      const delta = (sv as { increment: unknown }).increment;
      if (typeof delta !== 'number') return null;
      const current = getIn(root, segments);
      return (typeof current === 'number' ? current : 0) + delta;
    }
    return null;
  }
  let copy: Record<string, unknown> | null = null;
  for (const key of Object.keys(record)) {
    const child = record[key];
    if (typeof child !== 'object' || child === null) continue;
    const resolved = resolveServerValues(child, [...segments, key], root, now);
    if (resolved !== child) {
      copy ??= { ...record };
      copy[key] = resolved;
    }
  }
  return copy ?? record;
}
