import { FontAwesome } from '@react-native-vector-icons/fontawesome';
import fontUrl from '@react-native-vector-icons/fontawesome/fonts/FontAwesome.ttf';

// On the web the font does not register itself: declare it once for the icon component's family.
const STYLE_ID = 'parlora-icon-font';
if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `@font-face { font-family: 'FontAwesome'; src: url(${JSON.stringify(
    fontUrl,
  )}) format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}

/** The vector icon font (FontAwesome 4 names). */
export const IconFont = FontAwesome;
