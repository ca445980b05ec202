export { contrast, darken, desaturate, lighten } from './colourFunctions';
export { ColourError } from './colourError';
export { ownNotation, rgbNotation, scaleLightness } from './colourNotation';
export { buildTheme } from './buildTheme';
export { createTheme } from './createTheme';
export { legibleColour, legibleTheme } from './legibility';
export { ThemeProvider, useTheme } from './ThemeContext';
export { themeImageUrl } from './themeImageUrl';
export { themedStyles } from './themedStyles';
export { withTheme } from './withTheme';
export { typography } from './typography';
export { scaledText, scaleTheme, textScale } from './textScale';
export {
  contrastRatio,
  describeContrastFailures,
  MIN_TEXT_CONTRAST,
  textContrastFailures,
  type ContrastFailure,
} from './textContrast';
export type { Theme, ThemeSettings } from './themeTypes';
