import React, { type ComponentType } from 'react';
import { useTheme } from './ThemeContext';
import type { Theme } from './themeTypes';

/** Wraps a view so that it receives the current theme as its `theme` property. */
export function withTheme<P extends { theme: Theme }>(View: ComponentType<P>) {
  function Themed(props: Omit<P, 'theme'>) {
    return <View {...(props as P)} theme={useTheme()} />;
  }
  Themed.displayName = `withTheme(${View.displayName ?? View.name ?? 'View'})`;
  return Themed;
}
