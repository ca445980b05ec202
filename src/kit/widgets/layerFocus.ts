import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus for a menu or dialog in a modal layer: on phones the platform moves it (the
 * web has its own file).
 */
export function useLayerFocus(_panel: RefObject<View | null>, _open: boolean): void {}
