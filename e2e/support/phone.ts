import type { FrameLocator, Page } from 'playwright-core';

/** One phone of the demo host, its chat, and the page's host controls for it. */
export function phoneOf(page: Page, slot: 'A' | 'B') {
  const frame: FrameLocator = page.frameLocator(`iframe[title="Phone ${slot}"]`);
  const controls = page.getByRole('group', { name: `Host controls, phone ${slot}` });
  return {
    frame,
    controls,
    /** The chat's text with runs of white space as one blank. */
    text: () =>
      frame.locator('body').evaluate(body => (body as HTMLElement).innerText.replace(/\s+/g, ' ')),
    /** Scrolls the chat's tallest scrolling element by `by` pixels, or to its end. */
    scrollList: (to: 'end' | 'top' | number) =>
      frame.locator('#chat-root').evaluate((root, target) => {
        const scrollers = [...root.querySelectorAll<HTMLElement>('*')].filter(
          el =>
            el.scrollHeight > el.clientHeight + 10 &&
            ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
        );
        const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (!list) return false;
        list.scrollTop =
          target === 'end' ? list.scrollHeight : target === 'top' ? 0 : list.scrollTop + target;
        list.dispatchEvent(new Event('scroll'));
        return true;
      }, to),
  };
}

export type Phone = ReturnType<typeof phoneOf>;

/** Normalises a post's text as the chat shows its first words. */
export function shownStart(message: string, length = 28): string {
  return message.replace(/\s+/g, ' ').trim().slice(0, length);
}

/** Waits until `predicate` over the phone's text holds. */
export async function waitForText(
  phone: Phone,
  predicate: (text: string) => boolean,
  what: string,
  timeoutMs = 15000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  let text = '';
  while (Date.now() < deadline) {
    text = await phone.text();
    if (predicate(text)) return text;
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}; the chat shows: ${text.slice(0, 600)}`);
}
