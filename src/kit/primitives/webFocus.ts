// Keyboard focus on the web, shared by the web files of the menus, dialogs and sheets (nothing
// on phones imports it: there the platform's navigation and screen readers move the focus).

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/** The controls Tab stops at inside `container`, in document order. */
export function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    element => element.getAttribute('aria-disabled') !== 'true' && element.offsetParent !== null,
  );
}

/** Whether the element lies in a modal layer (a menu, a dialog, a sheet of the modal kind). */
export const inLayer = (element: Element): boolean =>
  element.closest('[aria-modal="true"]') !== null;

const isControl = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && element !== document.body && element.isConnected;

/**
 * The controls last focused outside every modal layer, the latest last. Held weakly: a control
 * focused on a screen that has closed since must not keep that screen's elements alive.
 */
let history: WeakRef<HTMLElement>[] = [];
const HISTORY_LENGTH = 10;
let following = false;

/** From the chat's start: the controls focused outside every modal layer. */
function follow(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  const note = (element: Element | null) => {
    if (!isControl(element) || inLayer(element)) return;
    history = history.filter(held => {
      const earlier = held.deref();
      return earlier !== undefined && earlier !== element && earlier.isConnected;
    });
    history.push(new WeakRef(element));
    if (history.length > HISTORY_LENGTH) history.shift();
  };
  note(document.activeElement);
  document.addEventListener('focusin', event => note(event.target as Element | null), true);
}
// As the chat loads, so that the control that opens the first sheet is known.
follow();

/**
 * The control a menu, dialog or sheet opening now (in `opening`) was opened from: the focused
 * control, or, when the focus is already inside what opens (a field that focuses itself), in
 * a layer that is closing (the menu entry that opened it) or nowhere, the control focused last
 * before, outside the layers (the one that opened that menu).
 */
export function openerNow(opening?: HTMLElement | null): HTMLElement | null {
  follow();
  const fits = (element: Element | null): element is HTMLElement =>
    isControl(element) && !inLayer(element) && !(opening && opening.contains(element));
  const active = document.activeElement;
  if (fits(active)) return active;
  for (let i = history.length - 1; i >= 0; i--) {
    const earlier = history[i]?.deref() ?? null;
    if (fits(earlier)) return earlier;
  }
  return null;
}

const FRAMES_TO_WAIT = 30;

/**
 * Gives the focus back to `opener` once a layer or sheet is gone, unless the focus went
 * somewhere on purpose meanwhile (into another layer, or a control the person chose). The
 * opener may still be hidden for a few frames while the screen under it is shown again.
 */
export function giveFocusBack(opener: HTMLElement | null, left: HTMLElement | null): void {
  if (!opener || typeof document === 'undefined') return;
  let frames = FRAMES_TO_WAIT;
  const attempt = () => {
    const active = document.activeElement;
    const lost =
      !isControl(active) || (left !== null && (left === active || left.contains(active)));
    if (!lost || !opener.isConnected) return;
    if (opener.offsetParent !== null) {
      opener.focus();
      if (document.activeElement === opener) return;
    }
    if (frames-- > 0) requestAnimationFrame(attempt);
  };
  attempt();
}
