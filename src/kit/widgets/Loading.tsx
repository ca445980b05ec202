import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useTheme } from '../theme/ThemeContext';

/** The full-screen loading indicator. */
export function Loading({ transparent }: { transparent?: boolean }) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="progressbar"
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
