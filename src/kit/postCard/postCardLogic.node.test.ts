/*
 * Exercises the post card's pure logic without rendering: age labels, text cutting and link
 * splitting, count formatting, photo addresses and gesture outcomes. Times are measured back from
 * one fixed moment and locales are mostly passed in, so the expected strings can be written out
 * literally. The count format is the exception: that test loads its own copy of the module to
 * watch when the format is made. Gesture and photo cases sit on both sides of the limits set in
 * the modules they call.
 */
import { ageLabel, relativePhrase } from './ageLabel';
import { commentsWordKey, formatCount, readCount } from './commentsLine';
import { displayText, splitLinks } from './displayText';
import { photoAddresses } from './renditions';
import { pinchScale, releaseOutcome } from './zoomGesture';

/**
 * One day in milliseconds, 86,400,000, the unit in which the ages below are built.
 */
const DAY = 24 * 60 * 60 * 1000;

describe('age label', () => {
  // Months count from 0, so 11 is December. The moment is built from local parts, as are the dates
  // below, so seven days earlier is December 15 on the local calendar in whatever zone the tests
  // run.
  const now = new Date(2026, 11, 22, 20, 0, 0).getTime();

  // The last row is one hour short of a week: it rounds up to 7 days but is still worded as a
  // phrase, because the switch to a date comes only at the full week.
  it.each([
    [10 * 1000, 'a few seconds ago'],
    [60 * 1000, 'a minute ago'],
    [5 * 60 * 1000, '5 minutes ago'],
    [60 * 60 * 1000, 'an hour ago'],
    [3 * 60 * 60 * 1000, '3 hours ago'],
    [DAY, 'a day ago'],
    [6 * DAY + 23 * 60 * 60 * 1000, '7 days ago'],
  ])('%d ms old reads "%s"', (age, phrase) => {
    expect(ageLabel(now - age, now)).toBe(phrase);
  });

  it.each([
    [10 * 1000, 'hace unos segundos'],
    [60 * 1000, 'hace un minuto'],
    [5 * 60 * 1000, 'hace 5 minutos'],
    [60 * 60 * 1000, 'hace una hora'],
    [3 * 60 * 60 * 1000, 'hace 3 horas'],
    [DAY, 'hace un día'],
    [6 * DAY + 23 * 60 * 60 * 1000, 'hace 7 días'],
  ])('%d ms old reads "%s" in Spanish', (age, phrase) => {
    expect(ageLabel(now - age, now, 'es')).toBe(phrase);
  });

  it('shows the date from exactly one week on', () => {
    // An age of exactly 7 * DAY already counts as a week, so the limit belongs to the date side.
    expect(ageLabel(now - 7 * DAY, now)).toBe('Dec. 15, 2026');
    expect(ageLabel(new Date(2025, 0, 3, 9).getTime(), now)).toBe('Jan. 3, 2025');
    expect(ageLabel(now - 7 * DAY, now, 'es-ES')).toBe('15 dic. 2026');
    expect(ageLabel(new Date(2025, 8, 3, 9).getTime(), now, 'es')).toBe('3 sept. 2025');
  });

  it('counts a missing or unreadable time as now, and a time ahead of the clock as just now', () => {
    expect(ageLabel(undefined, now)).toBe('a few seconds ago');
    expect(ageLabel('yesterday', now)).toBe('a few seconds ago');
    // A negative age means the post's time is five minutes ahead of the clock; it must not be
    // worded as a future time.
    expect(relativePhrase(-5 * 60 * 1000)).toBe('a few seconds ago');
  });
});

describe('display text', () => {
  const five = 'x'.repeat(500);

  it('marks a cut text with " ... " and leaves a whole one as it is', () => {
    expect(displayText(five, false)).toBe(five);
    expect(displayText(five, true)).toBe(`${five} ... `);
    expect(displayText(undefined, false)).toBe('');
  });

  it('splits links out of the text and keeps every character', () => {
    const text = 'See https://example.com/a?b=1, mail me@example.org or visit parlora.net!';
    const pieces = splitLinks(text);
    // Joining the pieces must give back the input, so punctuation left out of a link has to turn
    // up in a plain piece.
    expect(pieces.map(p => p.text).join('')).toBe(text);
    expect(pieces.filter(p => p.url).map(p => p.url)).toEqual([
      'https://example.com/a?b=1',
      'mailto:me@example.org',
      'http://parlora.net',
    ]);
  });

  it('opens no link of another scheme', () => {
    const pieces = splitLinks(
      'ftp://files.example.com and //cdn.example.com and javascript:alert(1)',
    );
    // Even the host names inside the ftp and // addresses must not be picked out as bare domains.
    expect(pieces.some(p => p.url)).toBe(false);
    expect(splitLinks('')).toEqual([]);
  });
});

describe('comments line', () => {
  it.each([
    [0, 'Comments'],
    [1, 'Comment'],
    [2, 'Comments'],
  ])('%d takes "%s"', (count, key) => {
    expect(commentsWordKey(count)).toBe(key);
  });

  it('groups thousands in the locale format', () => {
    expect(formatCount(1234567, 'en-US')).toBe('1,234,567');
    expect(formatCount(1234, 'de-DE')).toBe('1.234');
    expect(formatCount(12, 'en-US')).toBe('12');
  });

  it("makes the device's format when prepared, and no other for the counts after", () => {
    // Worked out before the spy is set, so this construction is not among the counted ones.
    const expected = new Intl.NumberFormat().format(1234);
    // A fresh module registry gives this test its own copy of commentsLine, free of a format that
    // earlier tests may have caused the shared copy to keep.
    jest.isolateModules(() => {
      const made = jest.spyOn(Intl, 'NumberFormat');
      const line = require('./commentsLine') as typeof import('./commentsLine');
      line.prepareCountFormat();
      expect(made).toHaveBeenCalledTimes(1);
      expect(line.formatCount(1234)).toBe(expected);
      // Still one construction after formatting: the count used the format made by
      // prepareCountFormat.
      expect(made).toHaveBeenCalledTimes(1);
      made.mockRestore();
    });
  });

  it('reads a missing count as none', () => {
    expect(readCount(undefined)).toBe(0);
    // A numeric string is not converted; it reads as 0 like a missing count.
    expect(readCount('3')).toBe(0);
    expect(readCount(3)).toBe(3);
  });
});

describe('photo renditions', () => {
  it('asks for the device-pixel width of the square, and one and a half times it for the viewer', () => {
    // The square is 360 - 80 = 280 units wide, so 280 * 3 = 840 pixels. The viewer asks for 280 *
    // 1.5 = 420 units, which is 1260 pixels.
    expect(photoAddresses('https://cdn.example.com/p.jpg', 360, 3)).toEqual({
      thumbnail: 'https://cdn.example.com/p.jpg?w=840&q=50&fm=png',
      viewer: 'https://cdn.example.com/p.jpg?w=1260&q=50&fm=png',
    });
  });

  it('rounds to whole pixels', () => {
    // (411 - 80) * 2.625 = 868.875, which rounds to 869.
    expect(photoAddresses('u', 411, 2.625).thumbnail).toBe('u?w=869&q=50&fm=png');
  });
});

describe('viewer gestures', () => {
  // Both distances are under the 5-unit tap slop, so this travel alone would be a tap.
  const still = { dx: 1, dy: 2, vy: 0 };
  // A pull of 200 passes the 120 distance, and a pull of only 40 still dismisses because its speed
  // of 2 passes 1.5. Upward travel is negative and passes neither limit. The pinched flag is
  // looked at first, so the same still finger that taps without a pinch resets after one.
  it.each([
    [1, false, { dx: 0, dy: 200, vy: 0.3 }, 'dismiss'],
    [1, false, { dx: 0, dy: 40, vy: 2 }, 'dismiss'],
    [1, false, { dx: 0, dy: 60, vy: 0.2 }, 'reset'],
    [1, false, { dx: 0, dy: -300, vy: -2 }, 'reset'],
    [2, false, { dx: 0, dy: 300, vy: 2 }, 'keep'],
    [1, false, still, 'tap'],
    [1, true, still, 'reset'],
    [2.5, true, { dx: 30, dy: 30, vy: 0 }, 'keep'],
  ] as const)('scale %d, pinched %p, travel %p: %s', (scale, pinched, travel, outcome) => {
    expect(releaseOutcome(scale, pinched, travel)).toBe(outcome);
  });

  it('keeps a pinch between the normal size and four times it', () => {
    expect(pinchScale(1, 100, 250)).toBe(2.5);
    // 2 * 10 / 100 = 0.2 is raised to 1, and below 3 * 400 / 100 = 12 is lowered to 4.
    expect(pinchScale(2, 100, 10)).toBe(1);
    expect(pinchScale(3, 100, 400)).toBe(4);
    // A starting distance of 0 cannot be divided by, so the starting scale comes back unchanged.
    expect(pinchScale(1.5, 0, 50)).toBe(1.5);
  });
});
