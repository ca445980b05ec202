/*
 * Checks where breakableLink places its breaks, and that taking them out gives the link back.
 */
import { breakableLink } from './breakableLink';

/**
 * The break character is invisible, so it is swapped for "|" to make the expected strings
 * readable.
 */
const shown = (text: string) => breakableLink(text).replaceAll('\u200b', '|');

describe('links that wrap between their parts', () => {
  it.each([
    ['https://example.com/festival/timetable', 'https://example.com/|festival/|timetable'],
    [
      'https://example.com/a?day=2&stage=main#map',
      'https://example.com/|a|?day|=2|&stage|=main|#map',
    ],
    ['www.example.com/', 'www.example.com/'],
    ['ana@example.com', 'ana@example.com'],
  ])('%s breaks as %s', (link, breaks) => {
    expect(shown(link)).toBe(breaks);
  });

  it('reads as the same text without its break places', () => {
    const link = 'https://example.com/festival/timetable?day=2';
    expect(breakableLink(link).replaceAll('\u200b', '')).toBe(link);
  });
});
