/** The text pieces of a post's comments line. */

/** Number formats by locale tag ('' for the device's); null where Intl cannot make one. */
const formats = new Map<string, Intl.NumberFormat | null>();

function numberFormat(locale?: string): Intl.NumberFormat | null {
  const key = locale ?? '';
  let format = formats.get(key);
  if (format === undefined) {
    try {
      format = new Intl.NumberFormat(locale);
    } catch {
      format = null;
    }
    formats.set(key, format);
  }
  return format;
}

/** `count` in the number format of `locale` (the device's when absent), digits grouped. */
export function formatCount(count: number, locale?: string): string {
  const value = Number.isFinite(count) ? count : 0;
  const format = numberFormat(locale);
  if (format) return format.format(value);
  // No usable Intl (or an unknown locale tag): group by thousands with commas.
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Builds the device's number format now. Making the first one is slow (a page's first formatting
 * object loads the locale's data: several milliseconds in a browser), and the first post card
 * needs it: made as the bundle loads, it is ready before any launch, and never lands in the
 * middle of the launch's sign-in or first drawing, as a build in the thread's next idle moment
 * could.
 */
export function prepareCountFormat(): void {
  numberFormat();
}

/** The translation key of the word after the count: singular only for exactly one. */
export function commentsWordKey(count: number): 'Comment' | 'Comments' {
  return count === 1 ? 'Comment' : 'Comments';
}

/** A stored count that is missing or not a number counts as none. */
export function readCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
