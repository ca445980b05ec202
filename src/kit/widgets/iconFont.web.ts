import { createIconSet } from '@react-native-vector-icons/common';
import { fontUrl, glyphMap } from 'virtual:parlora-icon-font';

// The web build ships a font of the chat's own icons only (made from iconNames.ts at build
// time), under a family name of its own so that a host page's icon fonts cannot mix with it.
// The font does not register itself on the web: declare it once.
const FAMILY = 'ParloraIcons';
const STYLE_ID = 'parlora-icon-font';
if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `@font-face { font-family: '${FAMILY}'; src: url(${JSON.stringify(
    fontUrl,
  )}) format('woff2'); font-display: block; }`;
  document.head.appendChild(style);
}

/** The vector icon font (FontAwesome 4 names), drawn by the icon package's own component. */
export const IconFont = createIconSet(glyphMap, {
  postScriptName: FAMILY,
  fontFileName: 'FontAwesome-icons.woff2',
});
