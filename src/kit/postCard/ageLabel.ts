/** The age label of a post: a relative phrase within the last week, else the date. */

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * English relative phrase for an age in milliseconds, in the common "5 minutes ago" form with
 * the usual rounding thresholds (45 s, 45 min, 22 h, 26 days). A time slightly in the future
 * (another device's clock ahead of ours) reads as just now.
 */
export function relativePhrase(ageMs: number): string {
  const seconds = Math.round(Math.max(0, ageMs) / SECOND);
  if (seconds < 45) return 'a few seconds ago';
  if (seconds < 90) return 'a minute ago';
  const minutes = Math.round(seconds / 60);
  if (minutes < 45) return `${minutes} minutes ago`;
  if (minutes < 90) return 'an hour ago';
  const hours = Math.round(minutes / 60);
  if (hours < 22) return `${hours} hours ago`;
  if (hours < 36) return 'a day ago';
  return `${Math.round(hours / 24)} days ago`;
}

/** "MMM. D, YYYY" in local time, e.g. "Dec. 2, 2026". */
export function shortDate(time: number): string {
  const date = new Date(time);
  return `${MONTHS[date.getMonth()]}. ${date.getDate()}, ${date.getFullYear()}`;
}

/**
 * The label for a post created at `createdAt` seen at `now`. A post without a creation time (or
 * with an unreadable one) counts as created now; a post exactly one week old shows its date.
 */
export function ageLabel(createdAt: unknown, now: number): string {
  const created = creationTime(createdAt, now);
  return isRelativeAge(createdAt, now) ? relativePhrase(now - created) : shortDate(created);
}

/** True while the label is a relative phrase: the post is less than a week old. */
export function isRelativeAge(createdAt: unknown, now: number): boolean {
  return now - WEEK < creationTime(createdAt, now);
}

function creationTime(createdAt: unknown, now: number): number {
  return typeof createdAt === 'number' && Number.isFinite(createdAt) ? createdAt : now;
}
