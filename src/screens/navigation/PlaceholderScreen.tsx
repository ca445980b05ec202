/*
 * Draws a Back button above the centred name of whichever route it is mounted on, so one component
 * can serve several routes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { i18n, useLanguage } from '../../kit';

interface PlaceholderProps {
  navigation: { goBack(): void; canGoBack(): boolean };
  route: { name: string };
}

/** Holds the place of a screen that has not been built yet; its only control goes back. */
export function PlaceholderScreen({ navigation, route }: PlaceholderProps) {
  useLanguage();
  // The canGoBack check covers a screen with nothing beneath it, such as one opened first, where
  // the press then does nothing. The testID follows the route: Recipients gives
  // "placeholder-Recipients".
  return (
    <View style={styles.screen} testID={`placeholder-${route.name}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n('Back')}
        onPress={() => navigation.canGoBack() && navigation.goBack()}
        style={styles.back}
      >
        <Text style={styles.backText}>‹ {i18n('Back')}</Text>
      </Pressable>
      <View style={styles.body}>
        <Text accessibilityRole="header">{route.name}</Text>
      </View>
    </View>
  );
}

/**
 * alignSelf keeps the pressable area as narrow as its label instead of stretching across the
 * screen; the body's flex takes the remaining height, which centres the name in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { padding: 16, alignSelf: 'flex-start' },
  backText: { fontSize: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
