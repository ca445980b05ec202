/** Where no frame comes (a hidden page draws none), the work runs after this long anyway. */
export const AFTER_PAINT_FALLBACK_MS = 100;

/**
 * Runs `run` once, after the frame now being drawn has been painted: a frame's callbacks run
 * before its paint, and a task posted from one runs after it. Answers its cancel.
 */
export function afterPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (task !== null) clearTimeout(task);
  };
  const fire = () => {
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => {
    task = setTimeout(fire, 0);
  });
  const fallback = setTimeout(fire, AFTER_PAINT_FALLBACK_MS);
  return cancel;
}
