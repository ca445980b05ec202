import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TranslatedText } from '../i18n/TranslatedText';
import { useTheme } from '../theme/ThemeContext';
import { legibleColour } from '../theme/legibility';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { Button } from './Button';

const PANEL_WHITE = '#FFFFFF';

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    // The panel is white whatever the theme.
    panel: {
      flex: 1,
      backgroundColor: PANEL_WHITE,
      alignItems: 'center',
      justifyContent: 'center',
      padding: theme.normalSpacing,
    },
    // The brand colour as large text, made legible on the white panel.
    panelTitle: {
      fontSize: scaledText(theme, 24),
      color: legibleColour(theme.brandColor, PANEL_WHITE, 3),
      textAlign: 'center',
    },
    panelLine: {
      fontSize: scaledText(theme, 14),
      textAlign: 'center',
      marginVertical: theme.thinSpacing,
    },
    panelAction: { width: '100%', alignItems: 'center' },
    bar: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      padding: theme.xThinSpacing,
    },
    errorBar: { backgroundColor: theme.errorColor },
    successBar: {
      backgroundColor: theme.successColorLight,
      borderColor: theme.successColor,
      borderWidth: 1,
    },
    barText: { fontFamily: theme.defaultFontFamilyBold, fontSize: theme.xSmallFontSize },
    errorText: { color: theme.lightTextColor },
    successText: { color: theme.successColor },
  }),
);

/** Shown when the chat cannot reach its services; the background is white whatever the theme. */
export function NoConnectionPanel({ onRetry }: { onRetry: () => void }) {
  const styles = stylesFor(useTheme());
  return (
    <View style={styles.panel}>
      <TranslatedText accessibilityRole="header" style={styles.panelTitle}>
        No Internet Connection
      </TranslatedText>
      <TranslatedText style={styles.panelLine}>Check your connection and try again</TranslatedText>
      <View style={styles.panelAction}>
        <Button type="primary" onPress={onRetry}>
          <TranslatedText>Retry</TranslatedText>
        </Button>
      </View>
    </View>
  );
}

export interface FlashMessageProps {
  type?: string;
  children?: ReactNode;
}

/** A bar with a short message: "error" or "success"; any other type, or no message, draws nothing. */
export function FlashMessage({ type, children }: FlashMessageProps) {
  // Stays above the early returns, because hooks must run in the same order on every render, with
  // or without a message.
  const styles = stylesFor(useTheme());
  // The empty values are listed one by one rather than tested for falsiness, so the number 0 still
  // counts as a message. An element counts too, even if it renders nothing itself.
  if (children === null || children === undefined || children === false || children === '') {
    return null;
  }
  // The prop is a plain string, so an unknown type such as 'warning' ends here instead of falling
  // through to the success colours.
  if (type !== 'error' && type !== 'success') return null;
  const error = type === 'error';
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.bar, error ? styles.errorBar : styles.successBar]}
    >
      <Text style={[styles.barText, error ? styles.errorText : styles.successText]}>
        {children}
      </Text>
    </View>
  );
}

/** The error bar shown while the device is offline (isConnected exactly false). */
export function ConnectivityBanner({ isConnected }: { isConnected?: boolean | null }) {
  // Undefined and null mean the state is not known yet, and a plain falsy test would flash the
  // offline bar in that case.
  if (isConnected !== false) return null;
  return (
    <FlashMessage type="error">
      <TranslatedText>You do not have connectivity!</TranslatedText>
    </FlashMessage>
  );
}
