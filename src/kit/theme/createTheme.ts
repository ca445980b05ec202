import { Dimensions } from 'react-native';
import { buildTheme } from './buildTheme';
import { legibleTheme } from './legibility';
import type { Theme, ThemeSettings } from './themeTypes';

/**
 * Builds the theme of the host's settings for the window as it is now, then makes its derived
 * text colours legible on its background (the root's debug line names what the host's colours
 * still leave below the ratio).
 */
export async function createTheme(settings: ThemeSettings = {}): Promise<Theme> {
  const given = settings ?? {};
  const built = await buildTheme(given, Dimensions.get('window').height);
  return legibleTheme(built, given).theme;
}
