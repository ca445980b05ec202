import { buildTheme } from './buildTheme';
import {
  contrastRatio,
  describeContrastFailures,
  MIN_TEXT_CONTRAST,
  textContrastFailures,
} from './textContrast';
import type { ThemeSettings } from './themeTypes';

const failuresOf = async (settings: ThemeSettings) =>
  textContrastFailures(
    (await buildTheme(settings, 800)) as unknown as Record<string, unknown>,
    settings,
  );

describe('the contrast ratio', () => {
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
    expect(contrastRatio(b, a)).toBe(ratio);
  });
});

describe('the faint texts of a theme', () => {
  it.each<[string, ThemeSettings]>([
    ['the defaults', {}],
    ['a dark brand on the default background', { brandColor: '#336699' }],
    [
      'a night theme with light colours on a dark background',
      {
        brandColor: '#9fa8da',
        accentColor: '#ff80ab',
        lightColor: '#121212',
        primaryBackgroundColor: '#121212',
      },
    ],
    ['settings that are no colours', { baseFontSize: 20 }],
  ])('are none for %s', async (_case, settings) => {
    expect(await failuresOf(settings)).toEqual([]);
  });

  it('names the settings of a dark brand on a dark background, and of its buttons', async () => {
    const failures = await failuresOf({
      brandColor: '#1a237e',
      accentColor: '#ff4081',
      lightColor: '#FFFFFF',
      primaryBackgroundColor: '#121212',
    });
    expect(
      failures.map(f => [f.what, f.textSetting, f.backgroundSetting, +f.ratio.toFixed(2)]),
    ).toEqual([
      ['the active tab and titles', 'brandColor', 'primaryBackgroundColor', 1.41],
      ['the send button', 'lightColor', 'accentColor', 3.33],
    ]);
    for (const failure of failures) expect(failure.ratio).toBeLessThan(MIN_TEXT_CONTRAST);
  });

  it('names the setting a derived colour follows, and a default as a default', async () => {
    const failures = await failuresOf({ accentColor: '#7fb8b0' });
    expect(failures.map(f => [f.what, f.textSetting, f.backgroundSetting])).toEqual([
      ['links and actions', 'accentColor', null],
      ['the send button', null, 'accentColor'],
    ]);
    const line = describeContrastFailures(failures)!;
    expect(line).toMatch(/^text below 4\.5:1 contrast, links and actions: "accentColor" \(/);
    expect(line).toContain('on the default');
    expect(describeContrastFailures([])).toBeNull();
  });

  it('names the light colour behind the header, the buttons and the background', async () => {
    const failures = await failuresOf({ lightColor: '#eeeeee', brandColor: '#999999' });
    expect(failures.map(f => [f.what, f.textSetting, f.backgroundSetting])).toEqual([
      ['the active tab and titles', 'brandColor', 'lightColor'],
      ['the header', 'lightColor', 'brandColor'],
      ['buttons', 'lightColor', 'brandColor'],
    ]);
  });

  it('holds a text colour the host sets itself to its own name', async () => {
    const failures = await failuresOf({ defaultTextColor: '#dddddd' });
    expect(failures.map(f => [f.textSetting, f.backgroundSetting])).toEqual([
      ['defaultTextColor', null],
    ]);
  });
});
