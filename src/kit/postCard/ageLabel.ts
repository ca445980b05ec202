/** The age label of a post: a relative phrase within the last week, else the date. */
import { dateWords } from '../i18n/dateWords';
import { DEFAULT_LANGUAGE } from '../i18n/languages';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

/**
 * The relative phrase for an age in milliseconds, in the common "5 minutes ago" form with the
 * usual rounding thresholds (45 s, 45 min, 22 h, 26 days), in `language`. A time slightly in the
 * future (another device's clock ahead of ours) reads as just now.
 */
export function relativePhrase(ageMs: number, language: string = DEFAULT_LANGUAGE): string {
  const { ago } = dateWords(language);
  const seconds = Math.round(Math.max(0, ageMs) / SECOND);
  if (seconds < 45) return ago('seconds', 0);
  if (seconds < 90) return ago('minutes', 1);
  const minutes = Math.round(seconds / 60);
  if (minutes < 45) return ago('minutes', minutes);
  if (minutes < 90) return ago('hours', 1);
  const hours = Math.round(minutes / 60);
  if (hours < 22) return ago('hours', hours);
  if (hours < 36) return ago('days', 1);
  return ago('days', Math.round(hours / 24));
}

/** The date of a post in local time: "MMM. D, YYYY" in English ("Dec. 2, 2026"). */
export function shortDate(time: number, language: string = DEFAULT_LANGUAGE): string {
  return dateWords(language).shortDate(new Date(time));
}

/**
 * The label for a post created at `createdAt` seen at `now`, in `language`. A post without a
 * creation time (or with an unreadable one) counts as created now; a post exactly one week old
 * shows its date.
 */
export function ageLabel(
  createdAt: unknown,
  now: number,
  language: string = DEFAULT_LANGUAGE,
): string {
  const created = creationTime(createdAt, now);
  return isRelativeAge(createdAt, now)
    ? relativePhrase(now - created, language)
    : shortDate(created, language);
}

/** True while the label is a relative phrase: the post is less than a week old. */
export function isRelativeAge(createdAt: unknown, now: number): boolean {
  return now - WEEK < creationTime(createdAt, now);
}

function creationTime(createdAt: unknown, now: number): number {
  return typeof createdAt === 'number' && Number.isFinite(createdAt) ? createdAt : now;
}
