/** The date label of a private thread row. */
import { dateWords } from '../i18n/dateWords';
import { DEFAULT_LANGUAGE } from '../i18n/languages';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The calendar day of a date in local time, "MM/DD/YYYY", for comparing days. */
export function calendarDay(date: Date): string {
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}/${date.getFullYear()}`;
}

/** A time of day as `language` writes it: "h:mm a" in English ("9:05 am"). */
export function clockTime(date: Date, language: string = DEFAULT_LANGUAGE): string {
  return dateWords(language).clockTime(date);
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return new Date(value);
  return null;
}

/**
 * The label for a thread last updated at `lastUpdated` (a date, milliseconds, or nothing) seen
 * at `now`: the time today, `yesterday` (the translated word) for the day before, else the date;
 * time and date as `language` writes them ("9:05 am", "12/20/2026" in English).
 */
export function threadDateLabel(
  lastUpdated: unknown,
  now: Date,
  yesterday: string,
  language: string = DEFAULT_LANGUAGE,
): string {
  const date = toDate(lastUpdated);
  if (!date) return '';
  const day = calendarDay(date);
  if (day === calendarDay(now)) return clockTime(date, language);
  const dayBefore = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === calendarDay(dayBefore)) return yesterday;
  return dateWords(language).numericDate(date);
}
