import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { i18n } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeContext';

/** The full-screen loading indicator. */
export function Loading({ transparent }: { transparent?: boolean }) {
  const theme = useTheme();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={i18n('Loading')}
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: transparent ? 'transparent' : theme.primaryBackgroundColor,
      }}
    >
      <ActivityIndicator size="large" color={theme.brandColor} />
    </View>
  );
}
