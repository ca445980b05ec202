/*
 * Draws a search bar whose text belongs to the caller: the value comes in and each change goes out
 * through the ordinary text input props. The clear control keeps no state of its own and reports
 * an empty string through the same onChangeText as typing does. Colours and sizes come from one
 * theme, which also feeds the focus ring.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import type { Theme } from '../theme';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { useFocusRing } from '../primitives/focusRing';
import { IconWrapper } from '../widgets';

export type SearchInputProps = TextInputProps & { theme?: Theme };

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: theme.buttonRadius,
      backgroundColor: theme.colorWeight4,
      paddingHorizontal: theme.xThinSpacing,
      margin: theme.xThinSpacing,
    },
    icon: { fontSize: theme.largeFontSize, color: theme.colorWeight2 },
    clear: { padding: theme.xThinSpacing },
    field: {
      flex: 1,
      // A field's own width (its characters at the font size) must not push the clear control
      // off the bar when the text is large.
      minWidth: 0,
      marginLeft: theme.xThinSpacing,
      paddingVertical: theme.xThinSpacing,
      fontSize: theme.mediumFontSize,
      fontFamily: theme.defaultFontFamily,
      color: theme.defaultTextColor,
    },
  }),
);

/** The search bar: a search icon, a one-line field that fills the rest and, with a text, its clear control. */
export function SearchInput({ theme: given, style, ...field }: SearchInputProps) {
  useLanguage();
  const contextTheme = useTheme();
  // A theme given as a prop wins over the context's. The context is read first in either case,
  // because hooks must run in the same order on each render; useTheme throws without a provider,
  // so passing a theme does not remove the need for one.
  const theme = given ?? contextTheme;
  const styles = stylesFor(theme);
  const placeholder = field.placeholder ?? i18n('Search');
  // The caller's focus handlers go through the ring, since the ring's own handlers stand after the
  // spread below and would otherwise replace them. A null handler becomes undefined.
  const ring = useFocusRing(theme, field.onFocus ?? undefined, field.onBlur ?? undefined);
  // In the field, props before the spread are defaults a caller may override, such as the
  // accessibility label, while those after it are fixed. The clear control needs a non-empty value
  // and an onChangeText, so a field used without a value prop does not show it.
  return (
    <View style={styles.bar}>
      <IconWrapper name="search" size={theme.largeFontSize} style={styles.icon} />
      <TextInput
        role="searchbox"
        accessibilityLabel={placeholder}
        autoCorrect={false}
        underlineColorAndroid="transparent"
        placeholderTextColor={theme.mutedTextColor}
        {...field}
        placeholder={placeholder}
        multiline={false}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={[styles.field, style, ring.style]}
      />
      {field.value && field.onChangeText ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n('Clear search')}
          onPress={() => field.onChangeText?.('')}
          hitSlop={8}
          style={styles.clear}
        >
          <IconWrapper name="close" size={theme.largeFontSize} style={styles.icon} />
        </Pressable>
      ) : null}
    </View>
  );
}
