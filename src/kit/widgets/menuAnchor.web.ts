export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How long a pressed control's place waits for the menu it opens. */
const TAKEN_WITHIN_MS = 1000;

let pressed: { anchor: MenuAnchor; at: number } | null = null;

/**
 * Remembers where the pressed menu control is, read from the press event's element, so that the
 * menu it opens (in the same turn, or once the screen has drawn it) opens beside it.
 */
export function rememberMenuAnchor(event: unknown): void {
  const target = (event as { currentTarget?: { getBoundingClientRect?: () => DOMRect } } | null)
    ?.currentTarget;
  if (typeof target?.getBoundingClientRect !== 'function') return;
  const rect = target.getBoundingClientRect();
  pressed = {
    anchor: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
    at: Date.now(),
  };
}

/** The place of the control pressed just now, once: a later menu opens as a sheet. */
export function takeMenuAnchor(): MenuAnchor | null {
  const taken = pressed;
  pressed = null;
  return taken && Date.now() - taken.at <= TAKEN_WITHIN_MS ? taken.anchor : null;
}
