/** What the viewer does when a finger lifts, given the photo's scale and the gesture's travel. */

/** How far a photo at its normal size must be pulled down to dismiss the viewer. */
export const DISMISS_DISTANCE = 120;
/** A downward flick this fast (layout units per millisecond) dismisses too. */
export const DISMISS_VELOCITY = 1.5;
const TAP_SLOP = 5;
export const MAX_SCALE = 4;

export type ReleaseOutcome = 'tap' | 'dismiss' | 'reset' | 'keep';

export interface Travel {
  dx: number;
  dy: number;
  vy: number;
}

export function releaseOutcome(scale: number, pinched: boolean, travel: Travel): ReleaseOutcome {
  if (pinched) return scale <= 1 ? 'reset' : 'keep';
  if (Math.abs(travel.dx) < TAP_SLOP && Math.abs(travel.dy) < TAP_SLOP) return 'tap';
  // A scaled photo is being moved around, not pulled away.
  if (scale > 1) return 'keep';
  return travel.dy > DISMISS_DISTANCE || travel.vy > DISMISS_VELOCITY ? 'dismiss' : 'reset';
}

/** The scale a pinch gives: the starting scale times the change in finger distance, kept in 1..4. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return startScale;
  return Math.min(MAX_SCALE, Math.max(1, (startScale * distance) / startDistance));
}
