import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';

export interface ComposerBarProps {
  /**
   * How the bar keeps out of the keyboard's way: space under its content ("padding") or a
   * smaller height ("height"); by default "padding" on iOS and "height" elsewhere.
   */
  behavior?: 'padding' | 'height';
  /** The distance from the top of the screen to the bar's container, as the platform needs it. */
  keyboardVerticalOffset?: number;
  testID?: string;
  children?: ReactNode;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    bar: {
      flexDirection: 'column',
      backgroundColor: theme.primaryBackgroundColor,
      borderTopWidth: 1,
      borderTopColor: theme.dividerColor,
    },
  }),
);

/** The bar under a conversation that holds a composer; it moves out of the keyboard's way. */
export function ComposerBar({
  behavior = Platform.OS === 'ios' ? 'padding' : 'height',
  keyboardVerticalOffset = 0,
  testID,
  children,
}: ComposerBarProps) {
  const styles = stylesFor(useTheme());
  return (
    <KeyboardAvoidingView
      testID={testID}
      behavior={behavior}
      keyboardVerticalOffset={keyboardVerticalOffset}
      style={styles.bar}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
