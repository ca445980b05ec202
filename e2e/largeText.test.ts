// The chat with text at 200 %: a base font size of 32 (twice the default) and a root font size
// of 32 px, in Chromium on the demo host. On the timeline, comments and a conversation no
// control overlaps another (the add button floats over the list by design) and no text is cut
// off (beyond the previews the chat shortens on purpose); screenshots of the three go to
// e2e/screenshots.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  assertNothingLeaked,
  openHostPage,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { logIn, phoneOf, waitForText, type Phone } from './support/phone';
import type { WatchedPage } from './support/browser';

const SHOTS = path.resolve(__dirname, 'screenshots');
let chat: ChatStack;
let host: WatchedPage;
let phone: Phone;

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  chat = await startChatStack();
  host = await openHostPage(chat);
  phone = phoneOf(host.page, 'A');
  await phone.frame.locator('#open-chat:not([disabled])').waitFor({ timeout: 60000 });
  await phone.frame.locator('html').evaluate(html => {
    html.style.fontSize = '32px';
    const demo = (window as unknown as { demoPhone: { update(p: object): void } }).demoPhone;
    demo.update({ theme: { baseFontSize: 32 } });
  });
  await logIn(phone, chat.stack.people[2]!.name);
  await phone.frame.getByRole('button', { name: 'Open the chat' }).click();
  await waitForText(phone, text => text.includes('Comment'), 'the timeline', 30000);
});

after(async () => {
  await chat?.close();
});

/**
 * What is wrong with the layout on screen: pairs of controls that overlap, and texts whose
 * content is cut off (a text shortened with an ellipsis on purpose is not counted).
 */
function layoutFaults(phoneFrame: Phone['frame']): Promise<string[]> {
  return phoneFrame.locator('#chat-root').evaluate(root => {
    // The test's compiler names inner functions through a helper the page lacks.
    (window as unknown as { __name: (f: unknown) => unknown }).__name = f => f;
    const faults: string[] = [];
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const view = root.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > view.top && box.top < view.bottom;
    };
    const name = (element: Element) =>
      element.getAttribute('aria-label') ?? (element as HTMLElement).innerText.slice(0, 40);
    // A control floating over the scrolling list (the add button) covers rows that scroll away.
    const scrolls = (element: Element) => {
      for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) return true;
      }
      return false;
    };
    const controls = [
      ...root.querySelectorAll('[role="button"], button, [role="tab"], textarea, input'),
    ].filter(visible);
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i]!, controls[j]!];
        if (a.contains(b) || b.contains(a) || scrolls(a) !== scrolls(b)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const width = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const height = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (width > 1 && height > 1) faults.push(`"${name(a)}" overlaps "${name(b)}"`);
      }
    }
    for (const text of root.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]')) {
      if (!visible(text) || text.children.length > 0) continue;
      const style = getComputedStyle(text);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      if (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1) {
        faults.push(`"${text.innerText.slice(0, 40)}" is cut off`);
      }
    }
    return faults;
  });
}

describe('text at 200 %', () => {
  test('the timeline: nothing overlaps and no text is cut off', async () => {
    await phone.screen.screenshot({ path: path.join(SHOTS, 'large-text-timeline.png') });
    assert.deepEqual(await layoutFaults(phone.frame), []);
  });

  test('comments: nothing overlaps and no text is cut off', async () => {
    await phone.frame
      .getByTestId('post-card')
      .first()
      .getByRole('button', { name: /^\d+ Comments?$/ })
      .click();
    await phone.frame.getByTestId('comments-post').waitFor();
    await phone.page.waitForTimeout(500);
    await phone.screen.screenshot({ path: path.join(SHOTS, 'large-text-comments.png') });
    assert.deepEqual(await layoutFaults(phone.frame), []);
    await phone.frame.getByRole('button', { name: 'Back' }).first().click();
    await phone.frame.getByRole('button', { name: 'New Post' }).waitFor();
  });

  test('a conversation: nothing overlaps and no text is cut off', async () => {
    await phone.frame.getByRole('button', { name: 'New Post' }).click();
    await phone.frame.getByRole('button', { name: 'Send a Private Message' }).click();
    await phone.frame.getByRole('button', { name: 'Lucas M.' }).click();
    await phone.frame.getByRole('textbox', { name: 'Write a message...' }).waitFor();
    await phone.page.waitForTimeout(500);
    await phone.screen.screenshot({ path: path.join(SHOTS, 'large-text-conversation.png') });
    assert.deepEqual(await layoutFaults(phone.frame), []);
  });

  test('no request left this machine and no console line held a token or key', () => {
    assertNothingLeaked(chat, [host]);
  });
});
