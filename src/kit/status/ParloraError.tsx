/*
 * Draws one centred heading on a literal background colour and takes no props.
 */
import React from 'react';
import { View } from 'react-native';
import { TranslatedText } from '../i18n';
import { stylesOnFirstUse } from '../theme/stylesOnFirstUse';

/** A plain error screen on a fixed background. */
export function ParloraError() {
  return (
    <View style={styles.screen}>
      <TranslatedText accessibilityRole="header">Error Screen</TranslatedText>
    </View>
  );
}

/**
 * Standing below the component is fine, as the styles are read only when it renders, after the
 * module has loaded.
 */
const styles = stylesOnFirstUse({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5FCFF' },
});
