import { asHsl, asRgb, readKitColour, withLightness } from './colourKit';
import { contrastRatio } from './textContrast';
import type { Theme, ThemeSettings } from './themeTypes';

// An unreadable or see-through colour counts as no contrast at all.
const ratioOf = (first: string, second: string): number => contrastRatio(first, second) ?? 1;

type TextKey =
  | 'defaultTextColor'
  | 'secondaryTextColor'
  | 'mutedTextColor'
  | 'mutedTitleColor'
  | 'userNameColor'
  | 'linkColor'
  | 'iconColor'
  | 'brandTextColor'
  | 'accentTextColor'
  | 'facebookButtonTextColor';

/**
 * The colours the chat derives for text and icons drawn on the screen background, the ratio
 * each must reach (text 4.5:1; icons, which are not text, 3:1) and the host settings that they
 * come from. The brand and accent colours as text have keys of their own, starting from those
 * colours, so that the fills drawn in them stay the host's.
 */
const DERIVED_ON_BACKGROUND: readonly {
  key: TextKey;
  minimum: number;
  from: string[];
  start?: 'brandColor' | 'accentColor';
  /** What it lies on, when not the screen background: the Facebook button's own blue. */
  on?: 'facebookButtonColor';
}[] = [
  { key: 'defaultTextColor', minimum: 4.5, from: ['primaryBackgroundColor', 'lightColor'] },
  { key: 'secondaryTextColor', minimum: 4.5, from: ['primaryBackgroundColor', 'lightColor'] },
  { key: 'mutedTextColor', minimum: 4.5, from: ['primaryBackgroundColor', 'lightColor'] },
  { key: 'mutedTitleColor', minimum: 4.5, from: ['primaryBackgroundColor', 'lightColor'] },
  { key: 'userNameColor', minimum: 4.5, from: ['primaryBackgroundColor', 'lightColor'] },
  { key: 'linkColor', minimum: 4.5, from: ['accentColor', 'primaryBackgroundColor', 'lightColor'] },
  { key: 'iconColor', minimum: 3, from: ['primaryBackgroundColor', 'lightColor'] },
  {
    key: 'brandTextColor',
    minimum: 4.5,
    from: ['brandColor', 'primaryBackgroundColor', 'lightColor'],
    start: 'brandColor',
  },
  {
    key: 'accentTextColor',
    minimum: 4.5,
    from: ['accentColor', 'primaryBackgroundColor', 'lightColor'],
    start: 'accentColor',
  },
  {
    key: 'facebookButtonTextColor',
    minimum: 4.5,
    from: ['lightColor'],
    on: 'facebookButtonColor',
  },
];

export interface LegibilityChange {
  key: TextKey;
  /** The host settings given that this colour was derived from. */
  settings: string[];
  before: string;
  after: string;
  ratio: number;
}

const opaque = (text: string): boolean => {
  try {
    return readKitColour(text).alpha === 1;
  } catch {
    return false;
  }
};

/**
 * The colour moved in lightness, hue and saturation kept, one step at a time away from the
 * background until it reaches `minimum` against it (or black or white, whichever is further).
 */
export function legibleColour(text: string, background: string, minimum: number): string {
  if (ratioOf(text, background) >= minimum) return text;
  const towardsWhite = ratioOf('#ffffff', background) > ratioOf('#000000', background);
  const hsl = asHsl(readKitColour(text));
  for (let lightness = hsl.channels[2]; lightness >= 0 && lightness <= 100;) {
    lightness += towardsWhite ? 1 : -1;
    const candidate = asRgb(withLightness(hsl, Math.min(100, Math.max(0, lightness))));
    const [r, g, b] = candidate.channels.map(Math.round) as [number, number, number];
    const printed = `rgb(${r}, ${g}, ${b})`;
    if (ratioOf(printed, background) >= minimum) return printed;
  }
  return towardsWhite ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)';
}

/**
 * The final legibility step after the theme is built: each derived text and icon colour that
 * falls below its ratio against the screen background is darkened or lightened until it meets
 * it. Colours the host set itself, the host's fills and every other key stay as built.
 */
export function legibleTheme(
  theme: Theme,
  settings: ThemeSettings,
): { theme: Theme; changes: LegibilityChange[] } {
  const background = theme.primaryBackgroundColor;
  if (!opaque(background)) {
    return {
      theme: { ...theme, brandTextColor: theme.brandColor, accentTextColor: theme.accentColor },
      changes: [],
    };
  }
  const changes: LegibilityChange[] = [];
  const adjusted: Theme = { ...theme };
  for (const { key, minimum, from, start, on } of DERIVED_ON_BACKGROUND) {
    if (settings[key] !== undefined) continue;
    const before = start ? theme[start] : theme[key];
    const under = on ? theme[on] : background;
    adjusted[key] = before;
    if (!opaque(before) || !opaque(under)) continue;
    const after = legibleColour(before, under, minimum);
    adjusted[key] = after;
    if (after === before) continue;
    changes.push({
      key,
      settings: from.filter(setting => settings[setting] !== undefined),
      before,
      after,
      ratio: Math.round(ratioOf(before, under) * 100) / 100,
    });
  }
  return { theme: adjusted, changes };
}
