/*
 * Fills the available space with a centred spinner in the brand colour, announced to screen
 * readers as a single progress bar with a translated label.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';

/**
 * The transparent style has to come after the screen style in the array, since the later
 * background wins; alignment and size stay as they are.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primaryBackgroundColor,
    },
    transparent: { backgroundColor: 'transparent' },
  }),
);

/** The full-screen loading indicator. */
export function Loading({ transparent }: { transparent?: boolean }) {
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={i18n('Loading')}
      style={[styles.screen, transparent ? styles.transparent : null]}
    >
      <ActivityIndicator size="large" color={theme.brandColor} />
    </View>
  );
}
