import type { LegibilityChange, TextKey } from './legibility';
import { luma, readLessColour } from './lessColour';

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

/** What the chat draws in each derived text colour, as a host's developer would look for it. */
const DRAWN_AS: Readonly<Record<TextKey, string>> = {
  defaultTextColor: 'text',
  secondaryTextColor: 'secondary text',
  mutedTextColor: 'muted text and the inactive tab',
  mutedTitleColor: 'muted titles',
  userNameColor: 'names',
  linkColor: 'links and actions',
  iconColor: 'icons',
  brandTextColor: 'the active tab and titles',
  accentTextColor: 'official names and counts',
  facebookButtonTextColor: 'the Facebook button',
};

/**
 * One line naming each host setting whose derived text colour the legibility step moved, with
 * what the chat draws in it and the colour before and after; null when it moved none of the
 * host's (a default colour moved is the chat's own affair, not the host's to mend).
 */
export function legibilityLine(changes: readonly LegibilityChange[]): string | null {
  const hosts = changes.filter(change => change.settings.length > 0);
  if (hosts.length === 0) return null;
  const parts = hosts.map(
    change =>
      `${DRAWN_AS[change.key]} (${change.settings.map(setting => `"${setting}"`).join(' on ')}): ` +
      `${change.before} was ${change.ratio.toFixed(2)}:1, drawn as ${change.after}`,
  );
  return `text colours made legible on their background: ${parts.join('; ')}`;
}
