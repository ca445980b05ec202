/*
 * Pins down with a table of cases that only truly empty lines vanish: line feeds at either end or
 * in a row collapse, while blanks within a line survive.
 */
import { stripBlankLines } from './stripBlankLines';

describe('stripBlankLines', () => {
  it.each([
    ['drops empty lines between paragraphs', 'First\n\n\nSecond', 'First\nSecond'],
    ['drops leading and trailing line feeds', '\n\nOnly\n', 'Only'],
    ['keeps a line of blanks', 'First\n   \nSecond', 'First\n   \nSecond'],
    ['keeps blanks inside and around a line', '  two  words ', '  two  words '],
    ['leaves nothing of line feeds alone', '\n\n\n', ''],
    ['leaves an empty text empty', '', ''],
  ])('%s', (_case, text, stored) => {
    expect(stripBlankLines(text)).toBe(stored);
  });
});
