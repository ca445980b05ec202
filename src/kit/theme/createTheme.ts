import { Dimensions } from 'react-native';
import { buildTheme } from './buildTheme';
import type { Theme, ThemeSettings } from './themeTypes';

/** Builds the theme of the host's settings for the window as it is now. */
export function createTheme(settings: ThemeSettings = {}): Promise<Theme> {
  return buildTheme(settings ?? {}, Dimensions.get('window').height);
}
