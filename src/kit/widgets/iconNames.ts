import type { FontAwesomeIconName } from '@react-native-vector-icons/fontawesome';

/**
 * Every icon the chat draws, by its FontAwesome 4 name. The web build makes its glyph map and
 * its font from this list and ships nothing else, so a view can only draw a listed icon: the
 * `name` of `IconWrapper` and the `icon` of `Button` take an `IconName`, and a test reads every
 * icon named in src/. A new icon is one more line here.
 */
export const ICON_NAMES = [
  'ban',
  'chevron-left',
  'circle',
  'close',
  'comment-o',
  'comments-o',
  'ellipsis-v',
  'eye',
  'eye-slash',
  'envelope-o',
  'facebook-square',
  'pencil-square-o',
  'plus',
  'star',
  'trash-o',
  'search',
  'unlock',
  'flag-o',
  'circle-o',
  'dot-circle-o',
  'camera',
  'picture-o',
  'heart',
  'heart-o',
  'clock-o',
  'exclamation-circle',
  'repeat',
] as const satisfies readonly FontAwesomeIconName[];

export type IconName = (typeof ICON_NAMES)[number];
