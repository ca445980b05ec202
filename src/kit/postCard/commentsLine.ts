/** The text pieces of a post's comments line. */

/** `count` in the number format of `locale` (the device's when absent), digits grouped. */
export function formatCount(count: number, locale?: string): string {
  const value = Number.isFinite(count) ? count : 0;
  try {
    return new Intl.NumberFormat(locale).format(value);
  } catch {
    // No usable Intl (or an unknown locale tag): group by thousands with commas.
    return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  }
}

/** The translation key of the word after the count: singular only for exactly one. */
export function commentsWordKey(count: number): 'Comment' | 'Comments' {
  return count === 1 ? 'Comment' : 'Comments';
}

/** A stored count that is missing or not a number counts as none. */
export function readCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
