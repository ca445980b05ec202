import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The keys of a group of radio choices on the web (it has its own file); on phones a choice is
 * made by its press alone.
 */
export function useRadioKeys(
  _group: RefObject<View | null>,
  _onChoose: (index: number) => void,
): void {}
