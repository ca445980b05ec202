import type { Theme } from './themeTypes';

/** The theme's sizes that are text: font sizes, line heights and the icon size drawn as text. */
const TEXT_SIZE_KEY = /(FontSize|LineHeight|IconSize)$/;

/**
 * How much larger than its default the chat draws its text: 1 unless the platform asks for
 * more. On phones the system scales text itself (a theme there keeps 1); on the web the page's
 * root font size decides (32 px gives 2).
 */
export function textScale(theme: Theme): number {
  const scale = theme.textScale;
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** A text size of the kit's own (a label's 14, an icon's 18) at the theme's text scale. */
export function scaledText(theme: Theme, size: number): number {
  return size * textScale(theme);
}

/**
 * The theme with its text sizes at the given scale and `textScale` set to it; the same theme
 * at 1 (or at any scale that cannot be read), so the default look is the built theme itself.
 */
export function scaleTheme(theme: Theme, scale: number): Theme {
  if (!Number.isFinite(scale) || scale <= 0 || scale === 1) return theme;
  const scaled: Record<string, unknown> = { ...theme, textScale: scale };
  for (const [key, value] of Object.entries(theme)) {
    if (TEXT_SIZE_KEY.test(key) && typeof value === 'number') scaled[key] = value * scale;
  }
  return scaled as Theme;
}
