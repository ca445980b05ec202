/** The date label of a private thread row. */

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "MM/DD/YYYY" in local time. */
export function calendarDay(date: Date): string {
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}/${date.getFullYear()}`;
}

/** "h:mm a": hour without a leading zero, two-digit minutes, "am" or "pm" (e.g. "9:05 am"). */
export function clockTime(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${pad2(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return new Date(value);
  return null;
}

/**
 * The label for a thread last updated at `lastUpdated` (a date, milliseconds, or nothing) seen
 * at `now`: the time today, `yesterday` (the translated word) for the day before, else the date.
 */
export function threadDateLabel(lastUpdated: unknown, now: Date, yesterday: string): string {
  const date = toDate(lastUpdated);
  if (!date) return '';
  const day = calendarDay(date);
  if (day === calendarDay(now)) return clockTime(date);
  const dayBefore = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === calendarDay(dayBefore)) return yesterday;
  return day;
}
