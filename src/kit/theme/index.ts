export { contrast, darken, desaturate, lighten } from './colourFunctions';
export { ColourError } from './colourError';
export { ownNotation, rgbNotation, scaleLightness } from './colourNotation';
export { buildTheme } from './buildTheme';
export { createTheme } from './createTheme';
export { ThemeProvider, useTheme } from './ThemeContext';
export { themeImageUrl } from './themeImageUrl';
export { themedStyles } from './themedStyles';
export { withTheme } from './withTheme';
export { typography } from './typography';
export {
  contrastRatio,
  describeContrastFailures,
  MIN_TEXT_CONTRAST,
  textContrastFailures,
  type ContrastFailure,
} from './textContrast';
export type { Theme, ThemeSettings } from './themeTypes';
