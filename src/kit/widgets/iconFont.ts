import { FontAwesome } from '@react-native-vector-icons/fontawesome';

/** The vector icon font (FontAwesome 4 names); native builds bundle the font file themselves. */
export const IconFont = FontAwesome;
