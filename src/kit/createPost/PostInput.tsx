import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { useFocusRing } from '../primitives/focusRing';
import { i18n, useLanguage } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    input: {
      flex: 1,
      alignSelf: 'stretch',
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.xLargeFontSize,
      color: theme.defaultTextColor,
      textAlignVertical: 'top',
      paddingHorizontal: theme.thinSpacing,
      paddingVertical: 0,
    },
  }),
);

export interface PostInputProps {
  value?: string;
  /** Called with the whole new text on every change. */
  onChange?: (text: string) => void;
}

/**
 * The post's text field: multi-line, focused as soon as it is shown, without a length limit of
 * its own (the screen counts and enforces it).
 */
export function PostInput({ value, onChange }: PostInputProps) {
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  const placeholder = i18n('Write a post...');
  const ring = useFocusRing(theme);
  return (
    <TextInput
      multiline
      autoFocus
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={theme.mutedTextColor as string}
      underlineColorAndroid="transparent"
      accessibilityLabel={placeholder}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={[styles.input, ring.style]}
    />
  );
}
