/**
 * Values the service fills in itself as it stores a write, in the service's own wire form (the
 * SDK's `serverTimestamp()` and `increment()` make the same objects), so that they can sit
 * among the fields of one multi-path update.
 */
export type ServerValue = { '.sv': 'timestamp' } | { '.sv': { increment: number } };

/** The service's clock at the moment it stores the write. */
export const SERVER_TIME: ServerValue = Object.freeze({ '.sv': 'timestamp' }) as ServerValue;

/** The stored number plus `delta` (a node without a number counts as 0). */
export function serverIncrement(delta: number): ServerValue {
  return { '.sv': { increment: delta } };
}

/**
 * The value to store for `value` at a node now holding `current`, `now` being the service's
 * clock: a server value resolved, anything else as it is.
 */
export function resolveServerValue(value: unknown, current: unknown, now: number): unknown {
  if (typeof value !== 'object' || value === null || !('.sv' in value)) return value;
  const sv = (value as { '.sv': unknown })['.sv'];
  if (sv === 'timestamp') return now;
  if (typeof sv === 'object' && sv !== null && 'increment' in sv) {
    const delta = (sv as { increment: unknown }).increment;
    if (typeof delta !== 'number') return null;
    return (typeof current === 'number' ? current : 0) + delta;
  }
  return null;
}
