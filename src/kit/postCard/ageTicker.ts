/**
 * One timer for every age label on screen: a label listens while it shows a relative age, and
 * the timer runs only while someone listens. A list of a hundred rows costs one interval, and
 * every label moves on in the same tick, drawn together.
 */
type Listener = () => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | null = null;

function tick(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` every `periodMs` until the returned function is called. */
export function listenToAgeTicks(listener: Listener, periodMs: number): () => void {
  listeners.add(listener);
  timer ??= setInterval(tick, periodMs);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}
