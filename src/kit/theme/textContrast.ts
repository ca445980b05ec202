import { luma, readLessColour } from './lessColour';
import type { ThemeSettings } from './themeTypes';

/** The contrast that body text needs against its background (WCAG 2 level AA). */
export const MIN_TEXT_CONTRAST = 4.5;

/** The contrast ratio of two colours, 1 to 21; null when either cannot be read or is not opaque. */
export function contrastRatio(first: string, second: string): number | null {
  try {
    const a = readLessColour(first);
    const b = readLessColour(second);
    if (a.alpha < 1 || b.alpha < 1) return null;
    const [light, dark] = [luma(a), luma(b)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  } catch {
    return null;
  }
}

/**
 * The texts the chat draws on a theme colour: the theme key of the text, the key of what it
 * lies on, and the host settings each follows when the host does not set the key itself.
 */
const TEXT_ON_BACKGROUND: readonly {
  text: string;
  background: string;
  what: string;
}[] = [
  { text: 'defaultTextColor', background: 'primaryBackgroundColor', what: 'text' },
  { text: 'secondaryTextColor', background: 'primaryBackgroundColor', what: 'secondary text' },
  { text: 'brandColor', background: 'primaryBackgroundColor', what: 'the active tab and titles' },
  { text: 'linkColor', background: 'primaryBackgroundColor', what: 'links and actions' },
  { text: 'headerTextColor', background: 'headerColor', what: 'the header' },
  { text: 'lightTextColor', background: 'brandColor', what: 'buttons' },
  { text: 'buttonTextColor', background: 'linkColor', what: 'the send button' },
];

/** The host setting a theme key follows when the host does not set that key itself. */
const FOLLOWS: Readonly<Record<string, string>> = {
  primaryBackgroundColor: 'lightColor',
  defaultTextColor: 'primaryBackgroundColor',
  secondaryTextColor: 'primaryBackgroundColor',
  linkColor: 'accentColor',
  headerColor: 'brandColor',
  headerTextColor: 'lightColor',
  lightTextColor: 'lightColor',
  buttonTextColor: 'lightColor',
};

/** The host setting behind a theme key, or null when the key comes from the defaults alone. */
function settingOf(key: string, settings: ThemeSettings): string | null {
  const given = (name: string) => settings[name] !== undefined && settings[name] !== null;
  let name: string | undefined = key;
  while (name) {
    if (given(name) && settings[name] !== '') return name;
    name = FOLLOWS[name];
  }
  return null;
}

export interface ContrastFailure {
  /** The host settings behind the text and behind its background (null: a default). */
  textSetting: string | null;
  backgroundSetting: string | null;
  what: string;
  text: string;
  background: string;
  ratio: number;
}

/**
 * The texts of a built theme that fall below MIN_TEXT_CONTRAST against their background, for
 * the pairs the host's settings decide (a default pair is not the host's to mend).
 */
export function textContrastFailures(
  theme: Readonly<Record<string, unknown>>,
  settings: ThemeSettings,
): ContrastFailure[] {
  const failures: ContrastFailure[] = [];
  for (const pair of TEXT_ON_BACKGROUND) {
    const text = theme[pair.text];
    const background = theme[pair.background];
    if (typeof text !== 'string' || typeof background !== 'string') continue;
    const textSetting = settingOf(pair.text, settings);
    const backgroundSetting = settingOf(pair.background, settings);
    if (!textSetting && !backgroundSetting) continue;
    const ratio = contrastRatio(text, background);
    if (ratio !== null && ratio < MIN_TEXT_CONTRAST) {
      failures.push({ textSetting, backgroundSetting, what: pair.what, text, background, ratio });
    }
  }
  return failures;
}

/** One line naming the settings of every failing pair, or null when none fails. */
export function describeContrastFailures(failures: readonly ContrastFailure[]): string | null {
  if (failures.length === 0) return null;
  const named = (setting: string | null, colour: string) =>
    setting ? `"${setting}" (${colour})` : `the default ${colour}`;
  const parts = failures.map(
    failure =>
      `${failure.what}: ${named(failure.textSetting, failure.text)} on ` +
      `${named(failure.backgroundSetting, failure.background)} is ` +
      `${failure.ratio.toFixed(2)}:1`,
  );
  return `text below ${MIN_TEXT_CONTRAST}:1 contrast, ${parts.join('; ')}`;
}
