/*
 * Draws the pressable line with a post's number of comments. The count is first made a plain
 * number, which then decides both the formatted figure and the singular or plural word; the
 * finished label serves as visible text and as the name for screen readers.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { i18n, useLanguage } from '../i18n';
import type { Theme } from '../theme';
import { IconWrapper } from '../widgets';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { commentsWordKey, formatCount, readCount } from './commentsLine';

export interface CommentsCountProps {
  commentsCount?: number;
  isOfficial?: boolean;
  onPressComments?: () => void;
  theme: Theme;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: theme.xThinSpacing },
    icon: { color: theme.iconColor, fontSize: scaledText(theme, 14) },
    text: {
      color: theme.secondaryTextColor,
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.smallFontSize,
    },
    accent: { color: theme.accentTextColor },
  }),
);

/** The comments line: the count in the locale's format and "Comment" or "Comments". */
export function CommentsCount({
  commentsCount,
  isOfficial,
  onPressComments,
  theme,
}: CommentsCountProps) {
  // `i18n` only reads the language; without this subscription the line would keep its old words
  // after a change.
  useLanguage();
  const styles = stylesFor(theme);
  const count = readCount(commentsCount);
  // A count of 1 gives "1 Comment", 12345 gives "12,345 Comments", and a missing count reads as "0
  // Comments".
  const label = `${formatCount(count)} ${i18n(commentsWordKey(count))}`;
  // Only a real `true` counts, not another truthy value. The accent stands last in the style
  // arrays, so its colour wins over the plain one.
  const accent = isOfficial === true ? styles.accent : null;
  return (
    <TouchableOpacity
      style={styles.row}
      activeOpacity={theme.activeOpacity}
      onPress={onPressComments}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <IconWrapper
        name="comment-o"
        reverse
        size={scaledText(theme, 14)}
        style={[styles.icon, accent]}
      />
      <Text style={[styles.text, accent]}> {label}</Text>
    </TouchableOpacity>
  );
}
