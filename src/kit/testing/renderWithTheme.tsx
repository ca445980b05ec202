/*
 * Gives view tests a theme and a provider. A theme is built from the settings and then made
 * legible against the same settings, and views are rendered below a provider holding it.
 */
import React, { type ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { buildTheme } from '../theme/buildTheme';
import { legibleTheme } from '../theme/legibility';
import { ThemeProvider } from '../theme/ThemeContext';
import type { Theme, ThemeSettings } from '../theme/themeTypes';

/** A theme built as the root would, for a tall window. */
export const testTheme = async (settings: ThemeSettings = {}): Promise<Theme> =>
  legibleTheme(await buildTheme(settings, 800), settings).theme;

export function renderWithTheme(ui: ReactElement, theme: Theme) {
  const view = render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
  return {
    ...view,
    // Wraps the next element in the same provider and theme, so the tree keeps its shape and
    // mounted components keep their state; a bare rerender would drop the provider.
    rerenderWithTheme: (next: ReactElement) =>
      view.rerender(<ThemeProvider theme={theme}>{next}</ThemeProvider>),
  };
}
