import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    element => element.getAttribute('aria-disabled') !== 'true' && element.offsetParent !== null,
  );
}

/** Its text field if it has one, else its first control. */
function firstStop(container: HTMLElement): HTMLElement | undefined {
  return container.querySelector<HTMLElement>('textarea, input') ?? focusablesIn(container)[0];
}

/**
 * Keyboard focus for a sheet drawn as a screen (on the web a card, not a modal layer): it takes
 * the focus, keeps Tab inside, closes on Escape and gives the focus back, when it goes, to the
 * control outside that last had it. Focus in a modal layer above it (a sheet of its own) is left
 * alone.
 */
export function useSheetFocus(sheet: RefObject<View | null>, onEscape?: () => void): void {
  const latestEscape = useRef(onEscape);
  latestEscape.current = onEscape;
  useEffect(() => {
    const container = sheet.current as unknown as HTMLElement | null;
    if (!container || typeof document === 'undefined') return undefined;
    let opener: HTMLElement | null =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const inLayerAbove = (element: Element) => element.closest('[aria-modal="true"]') !== null;

    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || container.contains(target) || inLayerAbove(target)) {
        return;
      }
      // Focus given back outside (by a menu that closed as the sheet opened, or by Tab).
      opener = target;
      firstStop(container)?.focus();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const active = document.activeElement;
      if (active && active !== document.body && !container.contains(active)) return;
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
    document.addEventListener('focusin', onFocusIn);
    // In the capture phase: text fields stop their key events from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    if (!container.contains(document.activeElement)) firstStop(container)?.focus();
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener && opener.isConnected && !container.contains(opener)) opener.focus();
    };
  }, [sheet]);
}
