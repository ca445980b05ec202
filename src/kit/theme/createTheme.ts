import { Dimensions } from 'react-native';
import { debug } from '../../common/logging/debug';
import { buildTheme } from './buildTheme';
import { legibleTheme } from './legibility';
import type { Theme, ThemeSettings } from './themeTypes';

const logThemeSettings = debug('theme settings');

/**
 * Builds the theme of the host's settings for the window as it is now, then makes its derived
 * text colours legible on its background; one debug line names the host settings that would
 * have given text below its contrast ratio.
 */
export async function createTheme(settings: ThemeSettings = {}): Promise<Theme> {
  const given = settings ?? {};
  const built = await buildTheme(given, Dimensions.get('window').height);
  const { theme, changes } = legibleTheme(built, given);
  const named = [...new Set(changes.flatMap(change => change.settings))];
  if (named.length > 0) {
    const keys = changes.map(change => `${change.key} ${change.ratio}:1`).join(', ');
    logThemeSettings(
      `${named.map(key => `"${key}"`).join(', ')} would give text below its contrast ratio (${keys}); those text colours are darkened or lightened`,
    );
  }
  return theme;
}
