import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus for a sheet drawn as a screen: on phones the platform's own navigation and
 * screen readers handle it, so nothing is done here (the web has its own file).
 */
export function useSheetFocus(_sheet: RefObject<View | null>, _onEscape?: () => void): void {}
