/*
 * Draws a centred header text that fills the space it is given; it takes no props, and its
 * background colour ignores the theme.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TranslatedText } from '../i18n';

/** A plain error screen on a fixed background. */
export function ParloraError() {
  return (
    <View style={styles.screen}>
      <TranslatedText accessibilityRole="header">Error Screen</TranslatedText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5FCFF' },
});
