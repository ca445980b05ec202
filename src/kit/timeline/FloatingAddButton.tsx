/*
 * Draws a round button with a plus icon, held at the theme's normal spacing from the right and
 * bottom edges of its container. Its styles are built once for each theme object and looked up
 * again on later draws.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { i18n, useLanguage } from '../i18n';
import type { Theme } from '../theme';
import { IconWrapper } from '../widgets';
import { themedStyles } from '../theme/themedStyles';

/**
 * Used for the width and height, and halved for the corner radius (28), which makes the square a
 * circle.
 */
const SIZE = 56;

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    button: {
      position: 'absolute',
      right: theme.normalSpacing,
      bottom: theme.normalSpacing,
      width: SIZE,
      height: SIZE,
      borderRadius: SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.linkColor,
      elevation: 4,
      // Above the list, which comes after it.
      zIndex: 1,
    },
    icon: { color: theme.primaryBackgroundColor, fontSize: 24 },
  }),
);

/** The round add button over the bottom right of the timeline (drawn before the list). */
export function FloatingAddButton({ onPress, theme }: { onPress?: () => void; theme: Theme }) {
  useLanguage();
  // The lookup is by theme object, so a changed theme must arrive as a new object to get new
  // styles.
  const styles = stylesFor(theme);
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      activeOpacity={theme.activeOpacity}
      accessibilityRole="button"
      accessibilityLabel={i18n('New Post')}
    >
      <IconWrapper name="plus" size={24} style={styles.icon} />
    </TouchableOpacity>
  );
}
