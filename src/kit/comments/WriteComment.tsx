/*
 * Draws the field for a new comment with a toolbar under it, inside a bar that keeps both clear of
 * the keyboard. The text lives with the caller: what is typed goes out through `setInputValue` and
 * shows once it returns as `inputValue`. The toolbar's content is the caller's too.
 */
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ComposerBar } from '../composer/ComposerBar';
import { GrowingTextField } from '../composer/GrowingTextField';
import { i18n, useLanguage } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';

/**
 * The two go together: a `setInputValue` that doesn't lead to a new `inputValue` leaves the field
 * at its old text.
 */
export interface WriteCommentProps {
  inputValue: string;
  setInputValue: (text: string) => void;
  /** The toolbar under the field: the character count and the send control. */
  children: ReactNode;
}

/** The comment field is 60 high while empty and grows with its lines from there. */
export const COMMENT_FIELD_MIN_HEIGHT = 60;

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    field: {
      width: '100%',
      fontSize: scaledText(theme, 14),
      fontFamily: theme.primaryFontFamily,
      color: theme.defaultTextColor,
      paddingHorizontal: theme.thinSpacing,
      paddingVertical: theme.xThinSpacing,
    },
    toolbar: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      backgroundColor: theme.primaryBackgroundColor,
      paddingHorizontal: theme.thinSpacing,
      paddingBottom: theme.xThinSpacing,
    },
  }),
);

/** The comment composer: the growing field and, under it, its toolbar. */
export function WriteComment({ inputValue, setInputValue, children }: WriteCommentProps) {
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  const ios = Platform.OS === 'ios';
  // Also the field's accessibility label, because a placeholder disappears as soon as there is
  // text.
  const placeholder = i18n('Write a comment...');
  // iOS pads the bar with an offset of 210; other platforms change its height with no offset.
  return (
    <ComposerBar behavior={ios ? 'padding' : 'height'} keyboardVerticalOffset={ios ? 210 : 0}>
      <GrowingTextField
        testID="comment-field"
        style={styles.field}
        minHeight={COMMENT_FIELD_MIN_HEIGHT}
        value={inputValue}
        onChangeText={setInputValue}
        placeholder={placeholder}
        placeholderTextColor={theme.mutedTextColor}
        accessibilityLabel={placeholder}
      />
      <View style={styles.toolbar}>{children}</View>
    </ComposerBar>
  );
}
