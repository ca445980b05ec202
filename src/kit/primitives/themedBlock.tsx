/*
 * Turns declarations that mix theme keys and fixed values into React Native styles, and makes Text
 * and View components from them. A component reads the theme on drawing and asks themedStyle,
 * which resolves the declarations on first use and afterwards returns the cached object.
 */
import React from 'react';
import {
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import type { Theme } from '../theme/themeTypes';

/** Style declarations whose values are theme keys (looked up) or fixed values. */
export type ThemedDeclarations = Record<string, { key: string } | string | number>;

/** A value of the theme, named by its key. */
export const key = (name: string) => ({ key: name });

/**
 * With { height: { key: 'thinSpacing' }, width: '100%' } the height becomes theme.thinSpacing and
 * the width stays '100%'.
 */
export function resolveDeclarations(declarations: ThemedDeclarations, theme: Theme) {
  const style: Record<string, unknown> = {};
  for (const [property, value] of Object.entries(declarations)) {
    style[property] = typeof value === 'object' ? theme[value.key] : value;
  }
  return style;
}

// Styles are worked out once per theme object and block.
const cache = new WeakMap<object, WeakMap<ThemedDeclarations, Record<string, unknown>>>();
/**
 * Both maps go by object identity, so a theme or its declarations must be replaced, not changed in
 * place, or the earlier style is returned.
 */
export function themedStyle(declarations: ThemedDeclarations, theme: Theme) {
  let perTheme = cache.get(theme);
  if (!perTheme) {
    perTheme = new WeakMap();
    cache.set(theme, perTheme);
  }
  let style = perTheme.get(declarations);
  if (!style) {
    style = resolveDeclarations(declarations, theme);
    perTheme.set(declarations, style);
  }
  return style;
}

export function themedText(name: string, declarations: ThemedDeclarations) {
  function ThemedText({ style, ...props }: TextProps) {
    const theme = useTheme();
    // The caller's style comes last in the array, so it wins over the themed one property by
    // property.
    return <Text {...props} style={[themedStyle(declarations, theme) as TextStyle, style]} />;
  }
  ThemedText.displayName = name;
  ThemedText.declarations = declarations;
  return ThemedText;
}

export function themedView(name: string, declarations: ThemedDeclarations) {
  function ThemedView({ style, ...props }: ViewProps & { style?: StyleProp<ViewStyle> }) {
    const theme = useTheme();
    return <View {...props} style={[themedStyle(declarations, theme) as ViewStyle, style]} />;
  }
  ThemedView.displayName = name;
  ThemedView.declarations = declarations;
  return ThemedView;
}
