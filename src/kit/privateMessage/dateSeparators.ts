import { dateWords, type DateWords } from '../i18n/dateWords';
import { getLanguage, i18n } from '../i18n/i18n';
import type { ConversationMessage, ConversationRow } from './types';

/** Noon of the calendar day before, whatever the length of the days around a clock change. */
const previousDay = (now: Date) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A date-time's local calendar day, "YYYY MM DD". */
export const dayKey = (date: Date) =>
  `${date.getFullYear()} ${pad2(date.getMonth() + 1)} ${pad2(date.getDate())}`;

/** The days the labels are measured from: the day of `now` and the day before it. */
export interface LabelReferences {
  today: string;
  yesterday: string;
  yesterdayWord: string;
  /** How the language writes dates and times. */
  words: DateWords;
}

/** The references of `now`, with the words of the current language. */
export function labelReferences(now: Date): LabelReferences {
  return {
    today: dayKey(now),
    yesterday: dayKey(previousDay(now)),
    yesterdayWord: i18n('Yesterday'),
    words: dateWords(getLanguage()),
  };
}

/**
 * A separator's label: the time of day ("2:00 pm") today (and on a day ahead of this clock),
 * "Yesterday" for the day before, the full date ("January 08, 2024" in English) for every day
 * before that, however few hours back it ended.
 */
export function separatorLabel(date: Date, references: LabelReferences): string {
  const day = dayKey(date);
  if (day >= references.today) return references.words.clockTime(date);
  if (day === references.yesterday) return references.yesterdayWord;
  return references.words.longDate(date);
}

const timeOf = (message: ConversationMessage) =>
  message.date instanceof Date && !Number.isNaN(message.date.getTime())
    ? message.date.getTime()
    : Number.NEGATIVE_INFINITY;

/**
 * The conversation's rows, oldest first: every message of today carries its own separator with
 * its time, and each earlier day starts with one separator. The references come from `now`,
 * the clock at the moment the rows are prepared, the words from the current language. A message
 * without a readable date sorts first and gets no separator.
 */
export function addDateSeparators(
  messages: readonly ConversationMessage[] | null | undefined,
  now: Date = new Date(),
): ConversationRow[] {
  const references = labelReferences(now);
  const sorted = [...(messages ?? [])].sort((a, b) => timeOf(a) - timeOf(b));
  const rows: ConversationRow[] = [];
  let lastSeparatorDay: string | null = null;
  for (const message of sorted) {
    const time = timeOf(message);
    if (time !== Number.NEGATIVE_INFINITY) {
      const date = new Date(time);
      const day = dayKey(date);
      if (lastSeparatorDay === null || day === references.today || day !== lastSeparatorDay) {
        rows.push({
          type: 'date',
          id: `date:${message.id}`,
          message: separatorLabel(date, references),
          date,
        });
        lastSeparatorDay = day;
      }
    }
    rows.push({ ...message, type: 'message' });
  }
  return rows;
}
