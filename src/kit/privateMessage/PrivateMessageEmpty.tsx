import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { VerticalSpacing, VerticalSpacingSmall, XXXLargeTextBoldMuted } from '../primitives';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { ProfileImage } from '../widgets';

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    empty: { flex: 1 },
    // Scrolls when a tall draft (or large text) leaves it less room than it takes.
    content: {
      flexGrow: 1,
      justifyContent: 'flex-end',
      alignItems: 'center',
      paddingHorizontal: theme.normalSpacing,
    },
    text: { textAlign: 'center' },
  }),
);

/** The conversation before its first message: the other person and an invitation. */
export function PrivateMessageEmpty({
  profileUrl,
  children,
}: {
  profileUrl?: string | null;
  children?: ReactNode;
}) {
  const styles = stylesFor(useTheme());
  return (
    <ScrollView
      style={styles.empty}
      contentContainerStyle={styles.content}
      testID="conversation-empty"
    >
      <ProfileImage profileUrl={profileUrl ?? undefined} size="medium" />
      <VerticalSpacingSmall />
      <XXXLargeTextBoldMuted style={styles.text}>{children}</XXXLargeTextBoldMuted>
      <VerticalSpacing />
    </ScrollView>
  );
}
