import React, { createContext, useContext, type ReactNode } from 'react';
import type { Theme } from './themeTypes';

const ThemeContext = createContext<Theme | null>(null);

/** Offers the built theme to every view below it. */
export function ThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest provider; drawing a themed view without one is a programming error. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme: no ThemeProvider above this view');
  return theme;
}
