import React, { type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The safe area on the web: no insets. The chat draws inside the host page's element, which
 * the page has placed clear of the screen's edges already, and a browser reports no insets of
 * its own. Given here, the navigation's cards mount no provider that would measure the page
 * (a hidden element and its computed style, a layout of the whole page) as the chat starts.
 */
export function SafeArea({ children }: { children: ReactNode }) {
  const { width, height } = Dimensions.get('window');
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
