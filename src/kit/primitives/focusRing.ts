import { useMemo, useState } from 'react';
import { Platform, type TextInputProps, type TextStyle } from 'react-native';
import type { Theme } from '../theme/themeTypes';

type FocusHandler = TextInputProps['onFocus'];
type BlurHandler = TextInputProps['onBlur'];
type FocusEvent = Parameters<NonNullable<FocusHandler>>[0];
type BlurEvent = Parameters<NonNullable<BlurHandler>>[0];

/**
 * The text fields' focus style on the web: the browser's own black rectangle gives way to a ring
 * in the theme's link colour while the field has the focus (keyboard users still see where they
 * are) and to nothing otherwise. Phones draw no ring. The given focus handlers still run.
 */
export function focusRingStyle(theme: Theme, focused: boolean, os = Platform.OS): TextStyle {
  if (os !== 'web') return {};
  return (
    focused
      ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: theme.linkColor, outlineOffset: 0 }
      : { outlineStyle: 'none', outlineWidth: 0 }
  ) as TextStyle;
}

export function useFocusRing(theme: Theme, onFocus?: FocusHandler, onBlur?: BlurHandler) {
  const [focused, setFocused] = useState(false);
  const style = useMemo(() => focusRingStyle(theme, focused), [theme, focused]);
  return {
    style,
    onFocus: (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}
