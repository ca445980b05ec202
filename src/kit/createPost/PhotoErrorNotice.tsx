/*
 * Puts a picker's error in a modal panel with one button. It holds no state of its own: the panel
 * shows while message is set, and every way out only calls onDismiss. The message goes to
 * TranslatedText as its child, so callers pass the picker's text untranslated.
 */
import React from 'react';
import type { PickerMessage } from '../../common/photoPicker/PhotoPicker';
import { Pressable, StyleSheet, View } from 'react-native';
import { i18n, useLanguage } from '../i18n/i18n';
import { TranslatedText } from '../i18n/TranslatedText';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { ModalCmp } from '../widgets/ModalCmp';

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    panel: { padding: theme.normalSpacing, backgroundColor: theme.primaryBackgroundColor },
    message: {
      fontFamily: theme.defaultFontFamily,
      fontSize: theme.mediumFontSize,
      color: theme.defaultTextColor,
    },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: theme.normalSpacing },
    action: {
      fontFamily: theme.defaultFontFamilyMedium,
      fontSize: theme.smallFontSize,
      color: theme.linkColor,
    },
  }),
);

export interface PhotoErrorNoticeProps {
  /** The picker's error (translated here), or null for none. */
  message?: PickerMessage | null;
  /**
   * Has to lead to message being cleared, as the notice stays up until it is.
   */
  onDismiss?: () => void;
}

/**
 * A picker error shown in the chat itself, where the system shows no alert (the web). "OK", the
 * backdrop and the back request dismiss it.
 */
export function PhotoErrorNotice({ message, onDismiss }: PhotoErrorNoticeProps) {
  useLanguage();
  const theme = useTheme();
  const styles = stylesFor(theme);
  // An empty message counts as none. The return sits after the hooks so that they run on every
  // render, with or without an error.
  if (!message) return null;
  // handleCancel and the button share one callback, so the owner cannot tell which way the notice
  // was dismissed.
  return (
    <ModalCmp handleCancel={onDismiss}>
      <View style={styles.panel}>
        <TranslatedText accessibilityRole="alert" style={styles.message}>
          {message}
        </TranslatedText>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel={i18n('OK')} onPress={onDismiss}>
            <TranslatedText style={styles.action}>OK</TranslatedText>
          </Pressable>
        </View>
      </View>
    </ModalCmp>
  );
}
