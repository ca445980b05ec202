/** The height rules of the growing text field, apart from drawing so they can be tested alone. */

/** The field's height while empty, unless the caller gives one. */
export const DEFAULT_MIN_HEIGHT = 30;

/**
 * What stays on screen beside a composer's field unless the caller says otherwise: a header at
 * its tallest (88), the composer's toolbar with its send control and a strip of the list above.
 */
export const DEFAULT_RESERVED_HEIGHT = 200;

export interface HeightRules {
  minHeight?: number;
  /** The height limit when `maxLines` is given. */
  maxHeight?: number;
  maxLines?: number;
  /** The most the screen can give the field, whatever the other rules say. */
  screenLimit?: number;
}

export interface HeightLimits {
  minHeight: number;
  /** The tallest the field grows; never below `minHeight`. */
  limit: number;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function heightLimits(rules: HeightRules): HeightLimits {
  const minHeight = finite(rules.minHeight) ? Math.max(0, rules.minHeight) : DEFAULT_MIN_HEIGHT;
  const lineLimit =
    rules.maxLines !== undefined && finite(rules.maxHeight) ? rules.maxHeight : Infinity;
  const screenRoom = finite(rules.screenLimit) ? rules.screenLimit : Infinity;
  return { minHeight, limit: Math.max(minHeight, Math.min(lineLimit, screenRoom)) };
}

/**
 * The height the field takes for a reported content height: the content's, but never below the
 * minimum nor above the limit (past it the text scrolls inside the field).
 */
export function grownHeight(contentHeight: number, limits: HeightLimits): number {
  const content = finite(contentHeight) ? contentHeight : limits.minHeight;
  return Math.min(limits.limit, Math.max(limits.minHeight, content));
}

/** The height drawn: the minimum while empty (or when asked to shrink), else the grown one. */
export function drawnHeight(
  current: number,
  limits: HeightLimits,
  isEmpty: boolean,
  shrinkIfEmpty = false,
): number {
  if (isEmpty || shrinkIfEmpty) return limits.minHeight;
  return Math.min(limits.limit, Math.max(limits.minHeight, current));
}

/** The room the window leaves the field: its height less the keyboard and what stays beside. */
export function screenLimit(windowHeight: number, keyboardHeight: number, reserved: number) {
  return windowHeight - Math.max(0, keyboardHeight) - Math.max(0, reserved);
}
