import { Dimensions, PixelRatio } from 'react-native';

/** The window size and pixel density, read once when the kit loads and kept for the process. */
const window = Dimensions.get('window');

export const WINDOW_AT_LOAD = Object.freeze({
  width: window.width,
  height: window.height,
  pixelRatio: PixelRatio.get(),
});
