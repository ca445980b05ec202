/** Where no frame comes (an app in the background draws none), the work runs after this long. */
export const AFTER_PAINT_FALLBACK_MS = 100;

/**
 * Runs `run` once, after the next frame: by then the frame now being drawn has gone to the
 * screen (the web, whose frames run their callbacks before they paint, has its own file).
 * Answers its cancel.
 */
export function afterPaint(run: () => void): () => void {
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
  };
  const fire = () => {
    cancel();
    run();
  };
  const frame = requestAnimationFrame(fire);
  const fallback = setTimeout(fire, AFTER_PAINT_FALLBACK_MS);
  return cancel;
}
