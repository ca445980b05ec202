/*
 * Checks three formats per language against one fixed local time.
 */
import { dateWords } from './dateWords';

// The words that date separators and other dated labels are built from.
describe('date words', () => {
  // Months count from 0, so 4 is May; day 2 and minute 5 expose the padding, and hour 21 the clock
  // style.
  const date = new Date(2026, 4, 2, 21, 5);

  it.each([
    ['en-US', 'May 02, 2026', '9:05 pm', 'May. 2, 2026'],
    ['es', '2 de mayo de 2026', '21:05', '2 may. 2026'],
    ['es-MX', '2 de mayo de 2026', '9:05 p.m.', '2 may. 2026'],
    ['fr', 'May 02, 2026', '9:05 pm', 'May. 2, 2026'],
  ])('in %s: %s, %s, %s', (language, long, clock, short) => {
    const words = dateWords(language);
    expect([words.longDate(date), words.clockTime(date), words.shortDate(date)]).toEqual([
      long,
      clock,
      short,
    ]);
  });
});
