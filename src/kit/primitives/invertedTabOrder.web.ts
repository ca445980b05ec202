import { useEffect, type RefObject } from 'react';
import type { ScrollableList } from './invertedTabOrder';
import { focusablesIn, inLayer } from './webFocus';

export type { ScrollableList } from './invertedTabOrder';

const isFlipped = (element: Element) =>
  getComputedStyle(element).transform === 'matrix(1, 0, 0, -1, 0, 0)';

/**
 * The list's controls in the order they are seen: an upside-down list holds its rows last row
 * first (each row turned upright again), so the rows are taken in reverse, each row's own
 * controls in their order.
 */
function seenOrder(list: HTMLElement): HTMLElement[] {
  const rows: HTMLElement[][] = [];
  let rowOf: Element | null = null;
  for (const control of focusablesIn(list)) {
    let row: Element | null = null;
    for (let node = control.parentElement; node && node !== list; node = node.parentElement) {
      if (isFlipped(node)) {
        row = node;
        break;
      }
    }
    if (row === null || row !== rowOf || rows.length === 0) rows.push([]);
    rows[rows.length - 1]!.push(control);
    rowOf = row;
  }
  return rows.reverse().flat();
}

/**
 * Tab and Shift+Tab through an upside-down list on the web in the order a person reads it, top
 * to bottom, as the rest of the screen is: the browser would follow the document, bottom to
 * top. Only the steps whose order differs are taken over.
 */
export function useInvertedTabOrder(list: RefObject<ScrollableList | null>, inverted: boolean) {
  useEffect(() => {
    if (!inverted || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey) return;
      const node = list.current?.getScrollableNode();
      const active = document.activeElement;
      if (!(node instanceof HTMLElement) || !(active instanceof HTMLElement) || inLayer(active)) {
        return;
      }
      const page = focusablesIn(document.body).filter(element => !inLayer(element));
      const inList = page.filter(element => node.contains(element));
      // Fewer than two controls in the list read the same either way.
      if (inList.length < 2) return;
      const start = page.indexOf(inList[0]!);
      const seen = [...page];
      seen.splice(start, inList.length, ...seenOrder(node));
      const step = event.shiftKey ? -1 : 1;
      const at = seen.indexOf(active);
      if (at < 0) return;
      const next = seen[at + step];
      if (!next || next === page[page.indexOf(active) + step]) return;
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [list, inverted]);
}
