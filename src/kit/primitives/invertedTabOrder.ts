import type { RefObject } from 'react';

/** A list drawn upside down whose controls Tab visits as it reads (the web has its own file). */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

/**
 * On phones the platform orders the focus of an upside-down list itself: nothing is done here.
 */
export function useInvertedTabOrder(
  _list: RefObject<ScrollableList | null>,
  _inverted: boolean,
): void {}
