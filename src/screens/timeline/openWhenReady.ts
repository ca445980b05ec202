/** How long a press waits for what the next screen shows before opening it in its loading state. */
export const READY_WAIT_MS = 100;

/**
 * Opens a screen once what it shows has arrived, so that it is drawn once, with it; or after
 * `waitMs` when it has not arrived by then (a slow network), with its loading state. `ready`
 * settling either way opens it; it opens once.
 */
export function openWhenReady(
  ready: PromiseLike<unknown> | undefined,
  open: () => void,
  waitMs = READY_WAIT_MS,
): void {
  let opened = false;
  const once = () => {
    if (opened) return;
    opened = true;
    clearTimeout(timer);
    open();
  };
  const timer = setTimeout(once, waitMs);
  Promise.resolve(ready).then(once, once);
}
