import assert from 'node:assert/strict';
import type { FrameLocator, Page } from 'playwright-core';

/** One phone of the demo host, its chat, and the page's host controls for it. */
export function phoneOf(page: Page, slot: 'A' | 'B') {
  const frame: FrameLocator = page.frameLocator(`iframe[title="Phone ${slot}"]`);
  const controls = page.getByRole('group', { name: `Host controls, phone ${slot}` });
  return {
    page,
    slot,
    frame,
    controls,
    /** The phone's screen: its frame on the host page. */
    screen: page.locator(`iframe[title="Phone ${slot}"]`),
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

/** Logs `name` in through the phone's host controls. */
export async function logIn(phone: Phone, name: string): Promise<void> {
  await phone.controls
    .getByRole('combobox', { name: `Person on phone ${phone.slot}` })
    .selectOption({ label: name });
  await phone.controls.getByRole('button', { name: 'Log in', exact: true }).click();
}

/** Logs `name` in, opens the chat and waits until its timeline shows posts. */
export async function openChatAs(phone: Phone, name: string): Promise<void> {
  await logIn(phone, name);
  await phone.frame.getByRole('button', { name: 'Open the chat' }).click({ timeout: 60000 });
  await waitForText(phone, text => text.includes('Comment'), `the timeline of ${name}`, 30000);
}

/** "Add a Photo", then the library, answered with `file` in the real file chooser. */
export async function attachPhoto(phone: Phone, file: string): Promise<void> {
  await phone.frame.getByRole('button', { name: 'Add a Photo' }).click();
  const [chooser] = await Promise.all([
    phone.page.waitForEvent('filechooser'),
    phone.frame.getByRole('button', { name: 'Choose Photo from Library' }).click(),
  ]);
  await chooser.setFiles(file);
}

/**
 * Checks a composer on the phone: its field, 60 high while empty, grows with a long text but
 * stops where the send control (named `send`) would leave the screen; then empties it.
 */
export async function assertFieldGrowsKeepingSend(
  phone: Phone,
  field: string,
  send: string,
): Promise<void> {
  const input = phone.frame.getByRole('textbox', { name: field });
  const empty = (await input.boundingBox())!;
  assert.equal(Math.round(empty.height), 60);
  await input.fill(Array.from({ length: 60 }, (_, i) => `line ${i}`).join('\n'));
  await phone.page.waitForTimeout(300);
  const grown = (await input.boundingBox())!;
  const control = (await phone.frame
    .getByRole('button', { name: send, exact: true })
    .boundingBox())!;
  const screen = (await phone.screen.boundingBox())!;
  assert.ok(grown.height > 60, `the field grew (${grown.height})`);
  assert.ok(control.y + control.height <= screen.y + screen.height, `"${send}" stays on screen`);
  assert.ok(grown.y >= screen.y, 'the field stays below the top of the screen');
  await input.fill('');
}
