/** The number of a record's own enumerable fields. */
export const fieldCount = (value: object): number => {
  let count = 0;
  for (const _key in value) count++;
  return count;
};

/** True when both hold the same fields, each the identical value. */
export function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  if (fieldCount(a) !== fieldCount(b)) return false;
  for (const key in b) {
    if (!Object.prototype.hasOwnProperty.call(a, key)) return false;
    if ((a as Record<string, unknown>)[key] !== (b as Record<string, unknown>)[key]) return false;
  }
  return true;
}
