/**
 * The platform's text scale for the theme's sizes. On phones the system scales every text by
 * its own setting, so the theme keeps its sizes (1).
 */
export function useRootFontScale(): number {
  return 1;
}
