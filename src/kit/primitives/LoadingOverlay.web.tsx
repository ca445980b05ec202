import React from 'react';
import { View } from 'react-native';
import { Loading } from '../widgets/Loading';
import { stylesOnFirstUse } from '../theme/stylesOnFirstUse';

const styles = stylesOnFirstUse({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});

/**
 * On the web, a layer over the screen with the loading indicator, taking every press. A modal
 * here would move the focus in and back out again, and each move makes the browser lay the
 * page out at once, on the way to the first post; there is no back request to ignore.
 */
export function LoadingOverlay() {
  return (
    <View style={styles.layer}>
      <Loading transparent />
    </View>
  );
}
