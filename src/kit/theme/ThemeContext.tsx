import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useRootFontScale } from './rootFontScale';
import { scaleTheme } from './textScale';
import type { Theme } from './themeTypes';

const ThemeContext = createContext<Theme | null>(null);

/** Offers the built theme to every view below it, its text sizes at the platform's text scale. */
export function ThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  const scale = useRootFontScale();
  const scaled = useMemo(() => scaleTheme(theme, scale), [theme, scale]);
  return <ThemeContext.Provider value={scaled}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest provider; drawing a themed view without one is a programming error. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme: no ThemeProvider above this view');
  return theme;
}
