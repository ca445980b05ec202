/** Header height and title alignment by platform; plain rules, kept apart for testing. */

export interface WindowSize {
  width: number;
  height: number;
}

/** iPhones with the notched full-screen display are at least 812 points on their long side. */
export function isNotchedIphone(os: string, window: WindowSize, isPad: boolean): boolean {
  return os === 'ios' && !isPad && Math.max(window.width, window.height) >= 812;
}

export function headerHeight(os: string, window: WindowSize, isPad = false): number {
  if (os === 'android') return 76;
  if (os === 'ios') return isNotchedIphone(os, window, isPad) ? 88 : 64;
  return 48;
}

export type TitleAlign = 'auto' | 'left' | 'right' | 'center' | 'justify';

/** The theme's headerTextAlign, else centred on iOS and left on Android, else centred. */
export function headerTitleAlign(themeAlign: unknown, os: string): TitleAlign {
  if (typeof themeAlign === 'string' && themeAlign) return themeAlign as TitleAlign;
  if (os === 'ios') return 'center';
  if (os === 'android') return 'left';
  return 'center';
}
