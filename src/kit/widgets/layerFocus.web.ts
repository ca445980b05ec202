import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { focusablesIn, giveFocusBack, openerNow } from '../primitives/webFocus';

/** How long a layer waits for its panel to be drawn before it moves the focus there. */
const FRAMES_TO_WAIT = 30;

/**
 * Keyboard focus for a menu or dialog in a modal layer (the layer itself keeps Tab inside and
 * closes on Escape): while `open`, the focus moves to the panel's first control; when it
 * closes, the focus goes back to the control that opened it.
 */
export function useLayerFocus(panel: RefObject<View | null>, open: boolean): void {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    const opener = openerNow();
    let container: HTMLElement | null = null;
    let frames = FRAMES_TO_WAIT;
    let pending = 0;
    const enter = () => {
      container = panel.current as unknown as HTMLElement | null;
      const first = container ? focusablesIn(container)[0] : undefined;
      if (first && container) {
        if (!container.contains(document.activeElement)) first.focus();
      } else if (frames-- > 0) {
        pending = requestAnimationFrame(enter);
      }
    };
    enter();
    return () => {
      cancelAnimationFrame(pending);
      giveFocusBack(opener, container);
    };
  }, [open, panel]);
}
