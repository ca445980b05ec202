import React, { type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { TranslatedText } from '../i18n/TranslatedText';
import { useTheme } from '../theme/ThemeContext';
import { Button } from './Button';

/** Shown when the chat cannot reach its services; the background is white whatever the theme. */
export function NoConnectionPanel({ onRetry }: { onRetry?: () => void }) {
  const theme = useTheme();
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: '#FFFFFF',
        alignItems: 'center',
        justifyContent: 'center',
        padding: theme.normalSpacing,
      }}
    >
      <TranslatedText
        accessibilityRole="header"
        style={{ fontSize: 24, color: theme.brandColor, textAlign: 'center' }}
      >
        No Internet Connection
      </TranslatedText>
      <TranslatedText style={{ textAlign: 'center', marginVertical: theme.thinSpacing }}>
        Check your connection and try again
      </TranslatedText>
      <View style={{ width: '100%', alignItems: 'center' }}>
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
  const theme = useTheme();
  if (children === null || children === undefined || children === false || children === '') {
    return null;
  }
  if (type !== 'error' && type !== 'success') return null;
  const error = type === 'error';
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={{
        flexDirection: 'row',
        justifyContent: 'center',
        alignItems: 'center',
        padding: theme.xThinSpacing,
        backgroundColor: error ? theme.errorColor : theme.successColorLight,
        ...(error ? {} : { borderColor: theme.successColor, borderWidth: 1 }),
      }}
    >
      <Text
        style={{
          fontFamily: theme.defaultFontFamilyBold,
          fontSize: theme.xSmallFontSize,
          color: error ? theme.lightTextColor : theme.successColor,
        }}
      >
        {children}
      </Text>
    </View>
  );
}

/** The error bar shown while the device is offline (isConnected exactly false). */
export function ConnectivityBanner({ isConnected }: { isConnected?: boolean | null }) {
  if (isConnected !== false) return null;
  return (
    <FlashMessage type="error">
      <TranslatedText>You do not have connectivity!</TranslatedText>
    </FlashMessage>
  );
}
