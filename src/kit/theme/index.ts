export { contrast, darken, desaturate, lighten } from './colourFunctions';
export { ColourError } from './colourError';
export { ownNotation, rgbNotation, scaleLightness } from './colourNotation';
export { buildTheme } from './buildTheme';
export { createTheme } from './createTheme';
export { ThemeProvider, useTheme } from './ThemeContext';
export { themeImageUrl } from './themeImageUrl';
export { typography } from './typography';
export type { Theme, ThemeSettings } from './themeTypes';
