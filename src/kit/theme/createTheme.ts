import { Dimensions } from 'react-native';
import { buildTheme } from './buildTheme';
import { legibleTheme, type LegibilityChange } from './legibility';
import type { Theme, ThemeSettings } from './themeTypes';

/**
 * Builds the theme of the host's settings for the window as it is now, then makes its derived
 * text colours legible on its background; answers the theme with the colours that step moved
 * (the root's debug line names the host's settings among them).
 */
export async function createThemeWithChanges(
  settings: ThemeSettings = {},
): Promise<{ theme: Theme; changes: LegibilityChange[] }> {
  const given = settings ?? {};
  const built = await buildTheme(given, Dimensions.get('window').height);
  return legibleTheme(built, given);
}

/** The theme of the host's settings, its derived text colours made legible. */
export async function createTheme(settings: ThemeSettings = {}): Promise<Theme> {
  return (await createThemeWithChanges(settings)).theme;
}
