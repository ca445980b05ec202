/*
 * Shows how many characters are left beside the control the caller nests in it. The number is
 * worked out by the caller and may be negative; the row picks its colour and gives it a spoken
 * label.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';

export interface CharacterCountRowProps {
  /** Characters left under the composer's limit; shown in the error colour below 0. */
  charactersRemaining: number;
  children?: ReactNode;
}

/**
 * `over` holds a colour alone and is laid after `count`, so at -1 the number turns to the error
 * colour and keeps its font, size and margin, while at 0 it is still muted.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    count: {
      fontFamily: theme.defaultFontFamily,
      fontSize: scaledText(theme, 14),
      color: theme.mutedTextColor,
      marginRight: theme.thinSpacing,
    },
    over: { color: theme.errorColor },
  }),
);

/** The characters left, then the row's children (the send control). */
export function CharacterCountRow({ charactersRemaining, children }: CharacterCountRowProps) {
  useLanguage();
  const styles = stylesFor(useTheme());
  return (
    <View style={styles.row}>
      <Text
        testID="characters-remaining"
        accessibilityLabel={`${charactersRemaining} ${i18n('characters left')}`}
        style={[styles.count, charactersRemaining < 0 ? styles.over : null]}
      >
        {charactersRemaining}
      </Text>
      {children}
    </View>
  );
}
