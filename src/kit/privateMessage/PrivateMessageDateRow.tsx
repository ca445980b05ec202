/*
 * Centres a label between messages in small muted type; the caller passes the finished wording as
 * children, so no date is formatted here and only the vertical padding depends on the theme.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SmallTextMuted } from '../primitives';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    row: { alignItems: 'center', paddingVertical: theme.xThinSpacing },
  }),
);

/** A date separator between messages: its label, small and muted. */
export function PrivateMessageDateRow({ children }: { children?: ReactNode }) {
  const styles = stylesFor(useTheme());
  return (
    <View style={styles.row}>
      <SmallTextMuted>{children}</SmallTextMuted>
    </View>
  );
}
