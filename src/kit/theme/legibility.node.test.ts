/*
 * Checks the legibility step at two levels: legibleColour on single pairs of colours, then
 * legibleTheme on themes that buildTheme makes from host settings. The themed tests compare the
 * result with the built theme, to show both what moved and what stayed, and read the change list
 * for the settings it names. Ratios are measured again with contrastRatio, on the printed colours.
 */
import { buildTheme } from './buildTheme';
import { asHsl, asRgb, readKitColour, withLightness } from './colourKit';
import { legibleColour, legibleTheme } from './legibility';
import { contrastRatio } from './textContrast';
import type { ThemeSettings } from './themeTypes';

/** The ratio of two opaque colours (the test's colours always are). */
const ratio = (a: string, b: string): number => contrastRatio(a, b) ?? 0;

/**
 * The texts held to 4.5:1 on the screen background in each settings case; icons and the Facebook
 * button have another minimum or another surface and are checked apart.
 */
const TEXT_KEYS = [
  'defaultTextColor',
  'secondaryTextColor',
  'mutedTextColor',
  'mutedTitleColor',
  'userNameColor',
  'linkColor',
] as const;

describe('legibleColour', () => {
  test.each([
    ['rgb(179, 179, 179)', 'rgb(255, 255, 255)', 4.5],
    ['rgb(60, 60, 60)', '#121212', 4.5],
    ['rgb(255, 64, 129)', '#ff4081', 3],
    ['rgb(200, 180, 40)', '#ffffff', 4.5],
  ])('moves %s on %s to the nearest lightness reaching %d:1', (text, background, minimum) => {
    const moved = legibleColour(text, background, minimum);
    expect(ratio(moved, background)).toBeGreaterThanOrEqual(minimum);
    // One lightness step back towards the original falls short: the change is the least one.
    const hsl = asHsl(readKitColour(moved));
    const original = asHsl(readKitColour(text));
    const [hue, , lightness] = hsl.channels;
    // The sign points from the moved lightness to the original one. For rgb(179, 179, 179) on
    // white the result is 118 per channel, lightness about 46.3; one step back is 47.3, which
    // rounds to 121 and falls below 4.5.
    const back = asRgb(
      withLightness(hsl, lightness + Math.sign(original.channels[2] - lightness)),
    ).channels.map(Math.round);
    expect(ratio(`rgb(${back.join(', ')})`, background)).toBeLessThan(minimum);
    // Compared in whole degrees, because printing whole channels can shift the hue by a fraction.
    // A grey reads as hue 0 on both sides.
    expect(Math.round(hue)).toBe(Math.round(original.channels[0]));
  });

  test('keeps a colour that already meets the ratio as it is written', () => {
    // The text comes back before any conversion, so it stays a hex code instead of becoming
    // rgb(51, 51, 51).
    expect(legibleColour('#333333', '#ffffff', 4.5)).toBe('#333333');
  });
});

describe('legibleTheme', () => {
  const settingsCases: [string, ThemeSettings][] = [
    ['the default theme', {}],
    [
      'a night theme',
      {
        brandColor: '#1a237e',
        accentColor: '#ff4081',
        lightColor: '#FFFFFF',
        primaryBackgroundColor: '#121212',
      },
    ],
    ['a mid-grey background', { primaryBackgroundColor: '#808080' }],
    [
      'dark text for brand surfaces',
      {
        brandColor: '#9fa8da',
        accentColor: '#ff80ab',
        lightColor: '#121212',
        primaryBackgroundColor: '#121212',
      },
    ],
    ['a pale accent', { accentColor: '#ffeb3b' }],
  ];

  test.each(settingsCases)(
    '%s: every derived text meets 4.5:1 and icons 3:1',
    async (_, settings) => {
      const built = await buildTheme(settings, 800);
      const { theme } = legibleTheme(built, settings);
      for (const key of TEXT_KEYS) {
        // The key sits in the compared pair so that a failure names the colour that fell short.
        expect([key, ratio(theme[key], theme.primaryBackgroundColor) >= 4.5]).toEqual([key, true]);
      }
      expect(ratio(theme.iconColor, theme.primaryBackgroundColor)).toBeGreaterThanOrEqual(3);
      expect(
        ratio(theme.facebookButtonTextColor, theme.facebookButtonColor),
      ).toBeGreaterThanOrEqual(4.5);
      // The host's own colours and the fills stay as built.
      for (const key of [
        'brandColor',
        'accentColor',
        'headerColor',
        'primaryBackgroundColor',
      ] as const) {
        expect(theme[key]).toBe(built[key]);
      }
    },
  );

  test('changes only what falls short, naming the settings it came from', async () => {
    const settings = { accentColor: '#ffeb3b' };
    const built = await buildTheme(settings, 800);
    const { theme, changes } = legibleTheme(built, settings);
    // The order is that of the table legibleTheme walks. No background setting is given, so only
    // colours that follow the accent name a setting.
    expect(changes.map(change => [change.key, change.settings])).toEqual([
      ['mutedTextColor', []],
      ['mutedTitleColor', []],
      ['linkColor', ['accentColor']],
      ['iconColor', []],
      ['accentTextColor', ['accentColor']],
    ]);
    expect(theme.colorWeight3).toBe(built.colorWeight3);
    expect(theme.defaultTextColor).toBe(built.defaultTextColor);
  });

  test('names the background a grey was drawn from, not the light colour beside it', async () => {
    const settings = { primaryBackgroundColor: '#808080', lightColor: '#ffffff' };
    const { changes } = legibleTheme(await buildTheme(settings, 800), settings);
    expect(changes.length).toBeGreaterThan(0);
    // Both settings are given, and primaryBackgroundColor takes precedence as the background's
    // source. The button text would name lightColor, so this also shows that it did not move.
    for (const change of changes) expect(change.settings).toEqual(['primaryBackgroundColor']);
    const onLight = { lightColor: '#121212', brandColor: '#1a237e' };
    const dark = legibleTheme(await buildTheme(onLight, 800), onLight).changes;
    // The setting the colour starts from comes first, then the background's, which is lightColor
    // here because primaryBackgroundColor is not set.
    expect(dark.find(change => change.key === 'brandTextColor')?.settings).toEqual([
      'brandColor',
      'lightColor',
    ]);
    // The Facebook button lies on its own blue, whatever the background.
    const onWhite = { lightColor: '#121212', primaryBackgroundColor: '#ffffff' };
    const button = legibleTheme(await buildTheme(onWhite, 800), onWhite).changes;
    expect(button.find(change => change.key === 'facebookButtonTextColor')?.settings).toEqual([
      'lightColor',
    ]);
  });

  test('leaves a text colour the host set itself, and a see-through background, alone', async () => {
    const settings = { mutedTextColor: '#cccccc' };
    const built = await buildTheme(settings, 800);
    expect(legibleTheme(built, settings).theme.mutedTextColor).toBe('#cccccc');
    const clear = { primaryBackgroundColor: 'rgba(0, 0, 0, 0.5)' };
    const seeThrough = await buildTheme(clear, 800);
    // With a see-through background no ratio is measured, yet the two text keys are still filled
    // from their fills, so readers of the theme find them set.
    expect(legibleTheme(seeThrough, clear)).toEqual({
      theme: { ...seeThrough, brandTextColor: seeThrough.brandColor, accentTextColor: '#000000' },
      changes: [],
    });
  });
});
