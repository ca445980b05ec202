import type { Locator } from 'playwright-core';

export interface LayoutRules {
  /** The least font size, in CSS pixels, of any text a person reads (icons aside). */
  minFontSize: number;
}

/**
 * What is wrong with the layout drawn inside `root`, one line per fault:
 * - two controls whose boxes overlap (a control floating over a scrolling list, as the add
 *   button does, is not compared with the list's rows);
 * - a text whose content is larger than its box, unless it is one the views shorten on purpose
 *   (a one-line name or preview, ending in an ellipsis), which must still show its start: its
 *   first four characters, or the whole text;
 * - a text that reaches outside a box that clips it (a parent with hidden overflow, a scrolling
 *   list across its scrolling direction, the chat's own frame);
 * - a text drawn smaller than `minFontSize`: one that did not grow with the text size.
 */
export function layoutFaults(root: Locator, rules: LayoutRules): Promise<string[]> {
  return root.evaluate((element, { minFontSize }) => {
    // The test's compiler names inner functions through a helper the page lacks.
    (window as unknown as { __name: (f: unknown) => unknown }).__name = f => f;
    const faults: string[] = [];
    const frame = element.getBoundingClientRect();
    const boxOf = (node: Element) => node.getBoundingClientRect();
    const shown = (node: Element) => {
      const box = boxOf(node);
      if (box.width <= 0 || box.height <= 0) return false;
      if (box.bottom <= frame.top || box.top >= frame.bottom) return false;
      return getComputedStyle(node).visibility !== 'hidden';
    };
    const describe = (node: Element) =>
      node.getAttribute('aria-label') ?? (node as HTMLElement).innerText.slice(0, 40);
    const scrollingAncestor = (node: Element): Element | null => {
      for (let at = node.parentElement; at && at !== element; at = at.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) return at;
      }
      return null;
    };
    const hidden = (node: Element) => node.closest('[aria-hidden="true"]') !== null;
    // How many characters of a shortened text are drawn whole before its box's right edge
    // (less the ellipsis, about one character).
    const MIN_SHOWN = 4;
    const shownCharacters = (text: HTMLElement) => {
      const edge =
        boxOf(text).left + text.clientWidth - parseFloat(getComputedStyle(text).fontSize);
      const range = document.createRange();
      let count = 0;
      const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let at = 0; at < (node.textContent ?? '').length; at++) {
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          if (range.getBoundingClientRect().right > edge + 0.5) return count;
          count++;
        }
      }
      return count;
    };

    const controls = [
      ...element.querySelectorAll('[role="button"], button, [role="tab"], textarea, input'),
    ].filter(node => shown(node) && !hidden(node));
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i]!, controls[j]!];
        if (a.contains(b) || b.contains(a)) continue;
        if (scrollingAncestor(a) !== scrollingAncestor(b)) continue;
        const [p, q] = [boxOf(a), boxOf(b)];
        const width = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const height = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (width > 1 && height > 1) faults.push(`"${describe(a)}" overlaps "${describe(b)}"`);
      }
    }

    const texts = [
      ...element.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]'),
    ].filter(node => node.innerText.trim() !== '' && shown(node));
    for (const text of texts) {
      const style = getComputedStyle(text);
      const label = text.closest('[aria-label]')?.getAttribute('aria-label');
      const words = hidden(text)
        ? `the icon${label ? ` of "${label}"` : ''}`
        : `"${text.innerText.trim().slice(0, 40)}"`;
      const leaf = ![...text.children].some(child => child.matches('[dir="auto"]'));
      if (!hidden(text) && leaf && parseFloat(style.fontSize) < minFontSize) {
        faults.push(`${words} is drawn at ${style.fontSize}`);
      }
      const shortened = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (shortened) {
        const whole = text.scrollWidth <= text.clientWidth + 1;
        if (!whole && shownCharacters(text) < MIN_SHOWN) {
          faults.push(`${words} shows too little of itself`);
        }
      } else if (
        text.children.length === 0 &&
        (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1)
      ) {
        faults.push(`${words} is cut off`);
      }
      // Clipped by a box above it: horizontally by anything that clips, and vertically by
      // anything that clips without scrolling (a list scrolls its rows out of view on purpose).
      const box = boxOf(text);
      if (box.left < frame.left - 1 || box.right > frame.right + 1) {
        faults.push(`${words} reaches outside the screen`);
        continue;
      }
      let scrolled = false;
      for (let at = text.parentElement; at && at !== element; at = at.parentElement) {
        const clip = getComputedStyle(at);
        const limits = boxOf(at);
        const clipsX = clip.overflowX !== 'visible';
        const clipsY = !scrolled && (clip.overflowY === 'hidden' || clip.overflowY === 'clip');
        scrolled ||= ['auto', 'scroll'].includes(clip.overflowY);
        if (
          (clipsX && (box.left < limits.left - 1 || box.right > limits.right + 1)) ||
          (clipsY && (box.top < limits.top - 1 || box.bottom > limits.bottom + 1))
        ) {
          const [b, l] = [box, limits].map(r =>
            [r.left, r.top, r.right, r.bottom].map(Math.round).join(','),
          );
          faults.push(`${words} (${b}) is clipped by its container (${l})`);
          break;
        }
      }
    }
    return faults;
  }, rules);
}
