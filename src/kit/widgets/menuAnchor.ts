/** Where a menu's control is on screen, in window coordinates. */
export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * On phones a menu opens as a sheet over the screen, wherever its control was: nothing is
 * remembered (the web build, where a menu opens beside its control, has its own module).
 */
export function rememberMenuAnchor(_event: unknown): void {}

export function takeMenuAnchor(): MenuAnchor | null {
  return null;
}
