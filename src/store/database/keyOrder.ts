/** The database's order of child names: 32-bit integer names first, numerically, then text. */
// As the SDK reads names: leading zeros allowed, at most ten digits, within 32 bits.
const INTEGER = /^-?(0*)\d{1,10}$/;
const MIN_INT = -2147483648;
const MAX_INT = 2147483647;

function asInteger(key: string): number | null {
  if (!INTEGER.test(key)) return null;
  const n = Number(key);
  return n >= MIN_INT && n <= MAX_INT ? n : null;
}

export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ia = asInteger(a);
  const ib = asInteger(b);
  if (ia !== null && ib !== null) return ia - ib === 0 ? a.length - b.length : ia - ib;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : 1;
}

export function sortedKeys(map: Record<string, unknown>): string[] {
  return Object.keys(map).sort(compareKeys);
}
