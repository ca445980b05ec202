/*
 * Checks the contrast ratio by itself, then the debug line that reports which text colours were
 * moved to reach it. For the line, host settings are built into a theme, the theme goes through
 * the legibility step, and the changes from that step are turned into text. The tests cover
 * settings that give no line and settings that give one, whose parts are split off and compared in
 * order.
 */
import { buildTheme } from './buildTheme';
import { legibleTheme } from './legibility';
import { contrastRatio, legibilityLine } from './textContrast';
import type { ThemeSettings } from './themeTypes';

/**
 * The settings are passed twice: once to build the theme, and again so that each change can name
 * the host setting it comes from.
 */
const lineFor = async (settings: ThemeSettings) =>
  legibilityLine(legibleTheme(await buildTheme(settings, 800), settings).changes);

describe('the contrast ratio', () => {
  // The two greys lie on either side of the 4.5 limit: on white, #777777 gives 4.48 and rgb(118,
  // 118, 118) gives 4.54. A colour that is not opaque has no ratio of its own, so it gives null,
  // as does a text that cannot be read.
  it.each<[string, string, number | null]>([
    ['#000000', '#FFFFFF', 21],
    ['white', 'black', 21],
    ['#777777', '#ffffff', 4.48],
    ['rgb(118, 118, 118)', '#fff', 4.54],
    ['#1a237e', '#121212', 1.41],
    ['#336699', '#336699', 1],
    ['rgba(0, 0, 0, 0.5)', '#ffffff', null],
    ['not a colour', '#ffffff', null],
  ])('of %s and %s is %s', (a, b, expected) => {
    const ratio = contrastRatio(a, b);
    if (expected === null) expect(ratio).toBeNull();
    else expect(ratio).toBeCloseTo(expected, 2);
    // The lighter colour is always put on top, so swapping the arguments gives exactly the same
    // number.
    expect(contrastRatio(b, a)).toBe(ratio);
  });
});

describe('the debug line of the colours made legible', () => {
  it.each<[string, ThemeSettings]>([
    // The default theme's own faint greys are moved too, but they are not the host's.
    ['the defaults', {}],
    ['a dark brand on the default background', { brandColor: '#336699' }],
    [
      'a night theme whose text colours all meet the ratio',
      {
        brandColor: '#9fa8da',
        accentColor: '#ff80ab',
        lightColor: '#121212',
        primaryBackgroundColor: '#121212',
        facebookButtonTextColor: '#ffffff',
      },
    ],
    ['settings that are no colours', { baseFontSize: 20 }],
    // The host's own text colour is drawn as given; the chat moves only what it derives.
    ['a faint text colour the host set itself', { defaultTextColor: '#dddddd' }],
  ])('is not written for %s', async (_case, settings) => {
    expect(await lineFor(settings)).toBeNull();
  });

  it('names the brand on a dark background for the active tab, which is drawn in its legible form', async () => {
    const line = await lineFor({ brandColor: '#1a237e', primaryBackgroundColor: '#121212' });
    expect(line).toMatch(/^text colours made legible on their background: /);
    // Cuts the opening words up to the first colon, then splits the rest into one part for each
    // moved colour.
    const parts = line!.replace(/^[^:]*: /, '').split('; ');
    expect(parts.map(part => part.replace(/:.*/, ''))).toEqual([
      'links and actions ("primaryBackgroundColor")',
      'the active tab and titles ("brandColor" on "primaryBackgroundColor")',
      'official names and counts ("primaryBackgroundColor")',
    ]);
    expect(parts[1]).toMatch(/^[^:]*: #1a237e was 1\.41:1, drawn as rgb\(\d+, \d+, \d+\)$/);
  });

  it.each<[string, ThemeSettings, string[]]>([
    [
      'a pale accent',
      { accentColor: '#ffeb3b' },
      ['links and actions', 'official names and counts'],
    ],
    [
      'a mid-grey background, whose greys fall short and whose black texts do not',
      { primaryBackgroundColor: '#808080' },
      ['text', 'secondary text', 'muted text and the inactive tab', 'muted titles', 'names'],
    ],
    [
      'a dark light colour: the background drawn from it, and the Facebook button text',
      { lightColor: '#121212' },
      [
        'links and actions',
        'the active tab and titles',
        'official names and counts',
        'the Facebook button',
      ],
    ],
  ])('names only what it moved for %s', async (_case, settings, drawn) => {
    const line = (await lineFor(settings))!;
    const parts = line.replace(/^[^:]*: /, '').split('; ');
    // Dropping everything from the first bracket leaves just what the chat draws in the colour.
    expect(parts.map(part => part.replace(/ \(.*/, ''))).toEqual(drawn);
    // Only the settings given, and each moved colour with its ratio before.
    const named = [...line.matchAll(/"([^"]+)"/g)].map(match => match[1]);
    for (const setting of named) expect(Object.keys(settings)).toContain(setting);
    for (const part of parts) expect(part).toMatch(/ was \d+\.\d\d:1, drawn as rgb\(/);
  });
});
