import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * The keys of a group of radio choices, as a browser's own radio buttons take them: Space (and
 * Enter, which the press already handles) chooses the focused one; the arrows move to the next
 * or previous one, round the ends, and choose it.
 */
export function useRadioKeys(
  group: RefObject<View | null>,
  onChoose: (index: number) => void,
): void {
  const latest = useRef(onChoose);
  latest.current = onChoose;
  useEffect(() => {
    const element = group.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const radios = [...element.querySelectorAll<HTMLElement>('[role="radio"]')];
      const index = radios.findIndex(radio => radio === event.target);
      if (index < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      let chosen = -1;
      if (event.key === ' ') chosen = index;
      else if (NEXT.has(event.key)) chosen = (index + 1) % radios.length;
      else if (PREVIOUS.has(event.key)) chosen = (index - 1 + radios.length) % radios.length;
      if (chosen < 0) return;
      // Space would scroll the page, and the arrows the list the group is in.
      event.preventDefault();
      radios[chosen]?.focus();
      latest.current(chosen);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [group]);
}
