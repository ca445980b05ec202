// The chat with the keyboard alone, in Chromium on the demo host: the post menu, the report
// confirmation and the new post screen each take focus when they open, keep Tab inside, act on
// Enter and close on Escape; the menu and the confirmation give focus back to their control.
// Posts arriving meanwhile are announced in a polite live region.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator } from 'playwright-core';
import {
  assertNothingLeaked,
  openHostPage,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { openChatAs, phoneOf, type Phone } from './support/phone';
import { postAs } from './support/posting';
import type { WatchedPage } from './support/browser';

let chat: ChatStack;
let host: WatchedPage;
let phone: Phone;

before(async () => {
  chat = await startChatStack();
  host = await openHostPage(chat);
  phone = phoneOf(host.page, 'A');
  await openChatAs(phone, chat.stack.people[2]!.name);
});

after(async () => {
  await chat?.close();
});

/** The accessible name (or text) of the element that has the focus in the chat's frame. */
const focused = () =>
  phone.frame.locator('body').evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.innerText.trim() ?? '';
  });

/** Whether the focus is inside `container`. */
const focusInside = (container: Locator) =>
  container.evaluate(element => element.contains(document.activeElement));

const key = (name: string) => phone.page.keyboard.press(name);

/** Presses Tab `times` times and answers whether the focus stayed inside `container` each time. */
async function tabStaysInside(container: Locator, times: number): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let i = 0; i < times; i++) {
    await key('Tab');
    inside.push(await focusInside(container));
  }
  return inside;
}

describe('the keyboard', () => {
  test('the post menu: Enter opens it with the focus inside, Tab stays in, Escape gives it back', async () => {
    const opener = phone.frame.getByRole('button', { name: 'Post options' }).first();
    await opener.focus();
    await key('Enter');
    const menu = phone.frame.getByRole('dialog');
    await menu.waitFor();
    await phone.page.waitForTimeout(300);
    assert.ok(await focusInside(menu), 'the menu took the focus');
    assert.deepEqual(await tabStaysInside(menu, 8), Array(8).fill(true));
    await key('Escape');
    await menu.waitFor({ state: 'detached' });
    assert.equal(await focused(), 'Post options');
    assert.ok(await opener.evaluate(element => element === document.activeElement));
  });

  test('the report confirmation: a reason chosen with Enter, Escape cancels, focus returns', async () => {
    const opener = phone.frame.getByRole('button', { name: 'Post options' }).first();
    await opener.focus();
    await key('Enter');
    const entry = phone.frame.getByRole('button', { name: 'Report This Post' });
    await entry.waitFor();
    // Tab reaches the entry in the menu; Enter opens the confirmation.
    for (let i = 0; i < 10 && !(await entry.evaluate(e => e === document.activeElement)); i++) {
      await key('Tab');
    }
    assert.equal(await focused(), 'Report This Post');
    await key('Enter');
    const spam = phone.frame.getByRole('radio', { name: 'Spam' });
    await spam.waitFor();
    await phone.page.waitForTimeout(300);
    const dialog = phone.frame.getByRole('dialog');
    assert.ok(await focusInside(dialog), 'the confirmation took the focus');
    for (let i = 0; i < 10 && !(await spam.evaluate(e => e === document.activeElement)); i++) {
      await key('Tab');
    }
    await key('Enter');
    assert.equal(await spam.getAttribute('aria-checked'), 'true');
    assert.deepEqual(await tabStaysInside(dialog, 10), Array(10).fill(true));
    await key('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.ok(
      await opener.evaluate(element => element === document.activeElement),
      `the focus went back to the menu button, not to "${await focused()}"`,
    );
  });

  test('the new post screen: the field takes focus, Tab stays in, Enter keeps a line break, Escape closes it', async () => {
    const opener = phone.frame.getByRole('button', { name: 'New Post' });
    await opener.focus();
    await key('Enter');
    const write = phone.frame.getByRole('button', { name: 'Write a Community Post' });
    await write.waitFor();
    await phone.page.waitForTimeout(300);
    assert.ok(await focusInside(phone.frame.getByRole('dialog')), 'the menu took the focus');
    for (let i = 0; i < 10 && !(await write.evaluate(e => e === document.activeElement)); i++) {
      await key('Tab');
    }
    await key('Enter');
    const field = phone.frame.getByRole('textbox', { name: 'Write a post...' });
    await field.waitFor();
    await phone.page.waitForTimeout(800);
    assert.ok(await field.evaluate(e => e === document.activeElement), 'the field has the focus');
    await phone.page.keyboard.type('First line');
    await key('Enter');
    await phone.page.keyboard.type('second line');
    assert.equal(await field.inputValue(), 'First line\nsecond line');
    const close = phone.frame.getByRole('button', { name: 'Close' }).first();
    const stops: string[] = [];
    for (let i = 0; i < 8; i++) {
      await key('Tab');
      stops.push(await focused());
    }
    // Around the sheet's controls and back to the field, never to the timeline behind it.
    assert.ok(
      stops.includes('Write a post...'),
      `Tab came back to the field: ${stops.join(' | ')}`,
    );
    assert.ok(!stops.includes('New Post') && !stops.includes('Post options'), stops.join(' | '));
    assert.ok(await close.isVisible());
    await key('Escape');
    await field.waitFor({ state: 'detached', timeout: 5000 }).catch(async () => {
      throw new Error(`still open; stops ${stops.join(' | ')}; focus on ${await focused()}`);
    });
  });

  test('a post arriving from elsewhere is announced politely in a live region', async () => {
    const author = chat.stack.people[1]!;
    const writer = await chat.signedInClient('writer', author.token);
    const { appId, room } = chat.stack.launchProperties;
    const stamp = Date.now();
    await postAs(
      writer.database,
      { appId: appId!, room: room! },
      author.uid,
      `Announced arrival ${stamp}`,
    );
    await phone.frame.getByText(`Announced arrival ${stamp}`).waitFor();
    const region = phone.frame.locator('[aria-live="polite"]', { hasText: 'New post' });
    await region.waitFor({ state: 'attached' });
    assert.equal(await region.evaluate(node => node.textContent), 'New post');
  });

  test('no request left this machine and no console line held a token or key', () => {
    assertNothingLeaked(chat, [host]);
  });
});
