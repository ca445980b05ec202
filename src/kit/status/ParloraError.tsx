import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A plain error screen on a fixed background. */
export function ParloraError() {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header">Error Screen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5FCFF' },
});
