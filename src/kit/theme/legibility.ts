import { asHsl, asRgb, readKitColour, withLightness } from './colourKit';
import { contrastRatio } from './textContrast';
import type { Theme, ThemeSettings } from './themeTypes';

// An unreadable or see-through colour counts as no contrast at all.
const ratioOf = (first: string, second: string): number => contrastRatio(first, second) ?? 1;

export type TextKey =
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

const given = (settings: ThemeSettings, name: string): boolean =>
  settings[name] !== undefined && settings[name] !== null && settings[name] !== '';

/** The host setting the screen background comes from, when the host gave one. */
function backgroundSetting(settings: ThemeSettings): string | null {
  if (given(settings, 'primaryBackgroundColor')) return 'primaryBackgroundColor';
  return given(settings, 'lightColor') ? 'lightColor' : null;
}

/**
 * The colours the chat derives for text and icons drawn on the screen background, the ratio
 * each must reach (text 4.5:1; icons, which are not text, 3:1) and the host setting each starts
 * from besides the background (the grey weights start from the background itself). The brand
 * and accent colours as text have keys of their own, starting from those colours, so that the
 * fills drawn in them stay the host's.
 */
const DERIVED_ON_BACKGROUND: readonly {
  key: TextKey;
  minimum: number;
  follows?: 'brandColor' | 'accentColor' | 'lightColor';
  start?: 'brandColor' | 'accentColor';
  /** What it lies on, when not the screen background: the Facebook button's own blue. */
  on?: 'facebookButtonColor';
}[] = [
  { key: 'defaultTextColor', minimum: 4.5 },
  { key: 'secondaryTextColor', minimum: 4.5 },
  { key: 'mutedTextColor', minimum: 4.5 },
  { key: 'mutedTitleColor', minimum: 4.5 },
  { key: 'userNameColor', minimum: 4.5 },
  { key: 'linkColor', minimum: 4.5, follows: 'accentColor' },
  { key: 'iconColor', minimum: 3 },
  { key: 'brandTextColor', minimum: 4.5, follows: 'brandColor', start: 'brandColor' },
  { key: 'accentTextColor', minimum: 4.5, follows: 'accentColor', start: 'accentColor' },
  {
    key: 'facebookButtonTextColor',
    minimum: 4.5,
    follows: 'lightColor',
    on: 'facebookButtonColor',
  },
];

export interface LegibilityChange {
  key: TextKey;
  /**
   * The host settings given that decided this colour and its ratio: the one it starts from,
   * then the background's (none when both come from the defaults).
   */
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
  const behind = backgroundSetting(settings);
  for (const { key, minimum, follows, start, on } of DERIVED_ON_BACKGROUND) {
    if (settings[key] !== undefined) continue;
    const before = start ? theme[start] : theme[key];
    const under = on ? theme[on] : background;
    adjusted[key] = before;
    if (!opaque(before) || !opaque(under)) continue;
    const after = legibleColour(before, under, minimum);
    adjusted[key] = after;
    if (after === before) continue;
    const decided = [follows && given(settings, follows) ? follows : null, on ? null : behind];
    changes.push({
      key,
      settings: [...new Set(decided.filter((setting): setting is string => setting !== null))],
      before,
      after,
      ratio: Math.round(ratioOf(before, under) * 100) / 100,
    });
  }
  return { theme: adjusted, changes };
}
