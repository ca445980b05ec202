/*
 * Checks the order, placement and wording of the day labels in a conversation. The clock is passed
 * in as `now`, so the results do not depend on the day the tests run. Rows are flattened to
 * strings, which lets one expected array prove sorting, grouping and labels together. The language
 * is shared state, so the case that changes it also restores it.
 */
import { setLanguage } from '../i18n/i18n';
import { addDateSeparators } from './dateSeparators';
import type { ConversationMessage } from './types';

// January 2024: Monday the 8th, Tuesday the 9th, Wednesday the 10th, Friday the 12th.
const at = (day: number, hour: number, minute = 0) => new Date(2024, 0, day, hour, minute);
const WEDNESDAY_10 = at(10, 10);
const FRIDAY_10 = at(12, 10);

const message = (id: string, date: Date | null): ConversationMessage => ({ id, date, message: id });
/** The rows as labels of separators in brackets and message ids. */
const shown = (messages: ConversationMessage[], now: Date) =>
  addDateSeparators(messages, now).map(row => (row.type === 'date' ? `[${row.message}]` : row.id));

/**
 * Out of order, so the expected lists prove the sorting too.
 */
const week = [
  message('wed 8:05', at(10, 8, 5)),
  message('mon 16:00', at(8, 16)),
  message('tue 20:00', at(9, 20)),
  message('wed 8:00', at(10, 8)),
  message('mon 14:00', at(8, 14)),
  message('tue 9:00', at(9, 9)),
];

describe('date separators', () => {
  it('on Wednesday at 10:00: Monday by its date though under 48 hours back, Tuesday as Yesterday, each Wednesday message its own', () => {
    // Monday 14:00 is only 44 hours before this clock, yet it gets a date: labels go by calendar
    // day, not by hours passed.
    expect(shown(week, WEDNESDAY_10)).toEqual([
      '[January 08, 2024]',
      'mon 14:00',
      'mon 16:00',
      '[Yesterday]',
      'tue 9:00',
      'tue 20:00',
      '[8:00 am]',
      'wed 8:00',
      '[8:05 am]',
      'wed 8:05',
    ]);
  });

  it.each([
    ['just after midnight', at(10, 0, 1)],
    ['late at night', at(10, 23, 59)],
  ])('%s, the day before yesterday is named by its date and yesterday as Yesterday', (_, now) => {
    // At 0:01 Tuesday's message is 11 minutes old, at 23:59 it is over 24 hours old, and both
    // times it is "Yesterday".
    const late = [message('mon 23:50', at(8, 23, 50)), message('tue 23:50', at(9, 23, 50))];
    expect(shown(late, now)).toEqual([
      '[January 08, 2024]',
      'mon 23:50',
      '[Yesterday]',
      'tue 23:50',
    ]);
  });

  it('across the end of a month, yesterday is the calendar day before', () => {
    // Month index 2 is March. The day before the 1st is day 0, which `Date` turns into 29 February
    // in this leap year.
    const now = new Date(2024, 2, 1, 0, 30);
    const rows = shown(
      [message('feb 29', new Date(2024, 1, 29, 23)), message('feb 28', new Date(2024, 1, 28, 23))],
      now,
    );
    expect(rows).toEqual(['[February 28, 2024]', 'feb 28', '[Yesterday]', 'feb 29']);
  });

  it('two days later the same conversation is labelled from the new day', () => {
    const later = [
      ...week,
      message('wed 11:00', at(10, 11)),
      message('thu 15:00', at(11, 15)),
      message('fri 9:00', at(12, 9)),
      message('fri 9:30', at(12, 9, 30)),
    ];
    // Wednesday's three messages now share one separator, because only the current day repeats it
    // for each message.
    expect(shown(later, FRIDAY_10)).toEqual([
      '[January 08, 2024]',
      'mon 14:00',
      'mon 16:00',
      '[January 09, 2024]',
      'tue 9:00',
      'tue 20:00',
      '[January 10, 2024]',
      'wed 8:00',
      'wed 8:05',
      'wed 11:00',
      '[Yesterday]',
      'thu 15:00',
      '[9:00 am]',
      'fri 9:00',
      '[9:30 am]',
      'fri 9:30',
    ]);
  });

  it('gives a separator the date of its message and a key of its own', () => {
    // Both messages fall on the day of `now`, so even at the same minute each gets its own
    // separator.
    const rows = addDateSeparators(
      [message('a', at(10, 9)), message('b', at(10, 9))],
      WEDNESDAY_10,
    );
    const separators = rows.filter(row => row.type === 'date');
    expect(separators.map(row => row.date.getTime())).toEqual([
      at(10, 9).getTime(),
      at(10, 9).getTime(),
    ]);
    // The ids are "date:a", "a", "date:b" and "b"; without the prefix a separator would share its
    // message's key.
    expect(new Set(rows.map(row => row.id)).size).toBe(rows.length);
    expect(rows.filter(row => row.type === 'message').map(row => row.type)).toEqual([
      'message',
      'message',
    ]);
  });

  it('keeps a message without a readable date, first and without a separator', () => {
    // A null date sorts as negative infinity, so "broken" moves ahead of "x" although it was given
    // last.
    expect(shown([message('x', at(10, 9)), message('broken', null)], WEDNESDAY_10)).toEqual([
      'broken',
      '[9:00 am]',
      'x',
    ]);
    expect(addDateSeparators(undefined, WEDNESDAY_10)).toEqual([]);
  });

  it('writes the labels in the current language', () => {
    setLanguage('es');
    try {
      // Seen from Friday, none of these days is today or yesterday, so only full dates appear.
      expect(shown(week, FRIDAY_10).filter(row => row.startsWith('['))).toEqual([
        '[8 de enero de 2024]',
        '[9 de enero de 2024]',
        '[10 de enero de 2024]',
      ]);
      expect(shown([message('x', at(10, 9, 5))], WEDNESDAY_10)[0]).toBe('[9:05]');
    } finally {
      // Runs even when an expectation fails, so Spanish does not leak into later cases.
      setLanguage('en-US');
    }
  });
});
