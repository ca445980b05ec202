import React from 'react';
import { Animated, StyleSheet, View, type ViewProps } from 'react-native';

/**
 * What the stack navigator takes from react-native-screens, for the web build (vite.config.mts
 * resolves the package here). The navigator loads the package whole, so the web bundle would
 * otherwise carry its native headers, search bar and overlays, none of which draw on the web.
 * The behaviour is the package's own on the web: a container is a plain view, and a screen
 * whose activity state is 0 (inactive) is hidden and taken out of the layout.
 */
type ScreenProps = ViewProps & {
  enabled?: boolean;
  active?: number;
  activityState?: number;
  freezeOnBlur?: boolean;
  shouldFreeze?: boolean;
};

const INACTIVE = 0;

// A class because Animated drives the activity state, and its animated components are classes.
class WebScreen extends React.Component<ScreenProps> {
  override render() {
    const { active, activityState, style, enabled = false, ...rest } = this.props;
    const { freezeOnBlur: _freezeOnBlur, shouldFreeze: _shouldFreeze, ...viewProps } = rest;
    if (!enabled) return <View style={style} {...viewProps} />;
    const state = activityState ?? (active === undefined ? undefined : active !== 0 ? 2 : 0);
    const hidden = state === INACTIVE;
    return <View {...viewProps} style={[style, hidden ? styles.hidden : styles.shown]} />;
  }
}

const styles = StyleSheet.create({ hidden: { display: 'none' }, shown: { display: 'flex' } });

export const Screen = Animated.createAnimatedComponent(WebScreen);
export const ScreenContainer = View;

export function screensEnabled(): boolean {
  return false;
}

export function enableScreens(): void {}
