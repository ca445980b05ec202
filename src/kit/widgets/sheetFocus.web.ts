import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { focusablesIn, giveFocusBack, inLayer, openerNow } from '../primitives/webFocus';

/**
 * How long after opening a focus outside is taken back: a menu that opened the sheet gives the
 * focus back to its own control as it closes, just after the sheet appears.
 */
const SETTLE_MS = 1000;

/**
 * The sheets open now, the latest last: only the latest takes the focus and the keys (two are
 * open at once only side by side, as in the kit's gallery).
 */
const openSheets: HTMLElement[] = [];

/** Its text field if it has one, else its first control. */
function firstStop(container: HTMLElement): HTMLElement | undefined {
  return container.querySelector<HTMLElement>('textarea, input') ?? focusablesIn(container)[0];
}

/**
 * Keyboard focus for a sheet drawn as a screen (on the web a card, not a modal layer): it takes
 * the focus, keeps Tab inside, closes on Escape and gives the focus back, when it goes, to the
 * control that opened it (through a menu, the menu's control). Focus in a modal layer above it
 * (a sheet of its own) is left alone.
 */
export function useSheetFocus(sheet: RefObject<View | null>, onEscape?: () => void): void {
  const latestEscape = useRef(onEscape);
  latestEscape.current = onEscape;
  useEffect(() => {
    const container = sheet.current as unknown as HTMLElement | null;
    if (!container || typeof document === 'undefined') return undefined;
    const opener = openerNow(container);
    openSheets.push(container);
    const latest = () => openSheets[openSheets.length - 1] === container;
    const openedAt = Date.now();
    // Focus that follows a press is the person's own choice, never taken back.
    let pressedAt = Number.NEGATIVE_INFINITY;
    const onPointerDown = () => {
      pressedAt = Date.now();
    };

    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || container.contains(target) || inLayer(target)) {
        return;
      }
      if (!latest()) return;
      // Later focus outside is the person's own choice (a click); Tab is kept in below.
      if (Date.now() - openedAt > SETTLE_MS || Date.now() - pressedAt < SETTLE_MS) return;
      // Focus given back outside by the menu that closed as the sheet opened.
      firstStop(container)?.focus();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const active = document.activeElement;
      if (active && active !== document.body && !container.contains(active)) return;
      if (!latest()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latestEscape.current?.();
      } else if (event.key === 'Tab') {
        const stops = focusablesIn(container);
        const [first, last] = [stops[0], stops[stops.length - 1]];
        if (!first || !last) return;
        if (event.shiftKey && (active === first || !container.contains(active))) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && (active === last || !container.contains(active))) {
          event.preventDefault();
          first.focus();
        }
      }
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('focusin', onFocusIn);
    // In the capture phase: text fields stop their key events from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    if (!container.contains(document.activeElement)) firstStop(container)?.focus();
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown, true);
      openSheets.splice(openSheets.indexOf(container), 1);
      giveFocusBack(opener, container);
    };
  }, [sheet]);
}
