// The platform's reduced-motion setting in Chromium (the page's prefers-reduced-motion, as
// Playwright emulates it): with it, the screen transitions, the sheets and menus, the tab
// indicator and the report's thanks appear and go without moving; without it the sheets and
// menus slide, which shows that the watch below sees motion where there is some.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  assertNothingLeaked,
  openHostPage,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { openChatAs, phoneOf, type Phone } from './support/phone';
import type { WatchedPage } from './support/browser';

/**
 * These three are set once in `before` and shared by the tests below, which run in order on one
 * phone and one login, so what a test leaves open is the next one's starting point.
 */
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
  // When `startChatStack` throws, `chat` is still undefined here, and the `?.` keeps a second
  // error from covering the first.
  await chat?.close();
});

// Brings the phone back to the timeline whatever the last test left open, even after a failure. A
// round closes at most one layer, and after six rounds the hook ends without an error.
beforeEach(async () => {
  const newPost = phone.frame.getByRole('button', { name: 'New Post' });
  for (let i = 0; i < 6; i++) {
    // The dialog is counted separately because Playwright calls a button visible even when
    // something lies over it, so a visible New Post does not prove that nothing is open.
    const layerOpen = (await phone.frame.getByRole('dialog').count()) > 0;
    if (!layerOpen && (await newPost.isVisible())) break;
    const close = phone.frame.getByRole('button', { name: 'Close' }).first();
    const back = phone.frame.getByRole('button', { name: 'Back' }).first();
    if (layerOpen) await phone.page.keyboard.press('Escape');
    else if (await close.isVisible()) await close.click();
    else if (await back.isVisible()) await back.click();
    // `count` and `isVisible` answer at once without waiting, so a layer still on its way out
    // would be taken for an open one in the next round.
    await phone.page.waitForTimeout(400);
  }
});

/**
 * What the watch script answers. `animations` is the highest number running in a single sample,
 * not a total: two animations one after the other give 1.
 */
interface Motion {
  /** Elements whose place, offset or opacity took three or more values while watched. */
  moving: string[];
  /** Finite CSS animations seen running (a spinner's endless turn is not counted). */
  animations: number;
}

// Runs in the chat's frame for `ms` milliseconds, one sample each animation frame. A plain
// script: the test's compiler would wrap named functions in a helper the page does not have.
const WATCH = (ms: number) => `new Promise(resolve => {
  const seen = new Map();
  let animations = 0;
  const start = performance.now();
  const sample = () => {
    const running = document.getAnimations().filter(animation =>
      animation.playState === 'running' &&
      animation.effect.getTiming().iterations !== Infinity);
    animations = Math.max(animations, running.length);
    for (const element of document.querySelectorAll('*')) {
      const style = element.style;
      if (!style) continue;
      const value = [style.transform, style.opacity, style.marginTop, style.marginLeft,
        style.top, style.left].join('|');
      if (value === '|||||') continue;
      if (!seen.has(element)) seen.set(element, new Set());
      seen.get(element).add(value);
    }
    if (performance.now() - start < ${ms}) requestAnimationFrame(sample);
    else resolve({
      animations,
      moving: [...seen.entries()].filter(entry => entry[1].size >= 3).map(entry =>
        (entry[0].getAttribute('data-testid') || entry[0].tagName) + ': ' +
        [...entry[1]].slice(0, 3).join(' / ')),
    });
  };
  requestAnimationFrame(sample);
})`;

/** What moved in the chat while `act` ran and for the second after it. */
async function motionOf(act: () => Promise<void>): Promise<Motion> {
  // The script has to run in the chat's own document, so the iframe element is turned into its
  // frame; evaluated on the page, it would watch the host instead.
  const frame = await (await phone.screen.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the phone has no frame');
  // Not awaited yet, since the watch must be running while `act` works. Its 1000 ms count from the
  // start of the script, so the pause below and `act` itself fall within them.
  const watching = frame.evaluate(WATCH(1000)) as Promise<Motion>;
  // Lets the first samples record the state before `act`. A jump from `translateY(300px)` to
  // `translateY(0px)` then gives two values and stays under the limit of three, while a slide
  // passes through values in between and is listed.
  await phone.page.waitForTimeout(50);
  await act();
  return watching;
}

/**
 * Both fields must be empty. The message lists the moving elements alone, so when CSS animations
 * are the sole cause, the number is found in the error's `actual`.
 */
const still = (motion: Motion, what: string) =>
  assert.deepEqual(
    motion,
    { moving: [], animations: 0 },
    `${what} moved: ${motion.moving.join('; ')}`,
  );

/**
 * Returns as soon as the dialog is visible and leaves it open, so the rest of the watch covers the
 * end of a slide.
 */
const openPostMenu = async () => {
  await phone.frame.getByRole('button', { name: 'Post options' }).first().click();
  await phone.frame.getByRole('dialog').waitFor();
};
const openNewPostMenu = async () => {
  await phone.frame.getByRole('button', { name: 'New Post' }).click();
  await phone.frame.getByRole('button', { name: 'Write a Community Post' }).waitFor();
};

describe('motion', () => {
  test('without reduced motion the post menu and the new post menu slide in', async () => {
    await host.page.emulateMedia({ reducedMotion: 'no-preference' });
    const menu = await motionOf(openPostMenu);
    // The two menus are checked by different fields: this one by inline styles that change from
    // frame to frame, the new post menu by running CSS animations. Together they show that both
    // halves of the watch can find motion.
    assert.ok(menu.moving.length > 0, 'the post menu slid in');
    await phone.page.keyboard.press('Escape');
    // The closing slide has to be over before the next watch starts, or it would be counted for
    // the new post menu.
    await phone.frame.getByRole('dialog').waitFor({ state: 'detached' });
    const createMenu = await motionOf(openNewPostMenu);
    assert.ok(createMenu.animations > 0, 'the new post menu slid in');
  });

  test('with reduced motion screens, sheets, menus, the tab indicator and the thanks do not move', async () => {
    await host.page.emulateMedia({ reducedMotion: 'reduce' });
    still(await motionOf(openPostMenu), 'the post menu');
    still(
      await motionOf(async () => {
        // Works in the post menu that the step above left open; the steps of this test build on
        // each other and cannot be reordered freely.
        await phone.frame.getByRole('button', { name: 'Report This Post' }).click();
        await phone.frame.getByRole('radio', { name: 'Spam' }).click();
      }),
      'the report confirmation',
    );
    still(
      await motionOf(async () => {
        // Without `exact`, Playwright matches part of a name and ignores case, so "Report This
        // Post" would fit as well.
        await phone.frame.getByRole('button', { name: 'REPORT', exact: true }).click();
        await phone.frame.getByTestId('report-thanks').waitFor();
      }),
      'the confirmation closing and the thanks',
    );

    still(await motionOf(openNewPostMenu), 'the new post menu');
    still(
      await motionOf(async () => {
        await phone.frame.getByRole('button', { name: 'Write a Community Post' }).click();
        await phone.frame.getByRole('textbox', { name: 'Write a post...' }).waitFor();
      }),
      'the new post sheet opening',
    );
    still(
      await motionOf(async () => {
        await phone.frame.getByRole('button', { name: 'Close' }).first().click();
        await phone.frame.getByRole('button', { name: 'New Post' }).waitFor();
      }),
      'the new post sheet closing',
    );

    still(
      await motionOf(async () => {
        await phone.frame
          .getByTestId('post-card')
          .first()
          .getByRole('button', { name: /^\d+ Comments?$/ })
          .click();
        await phone.frame.getByTestId('comments-post').waitFor();
      }),
      'the comments screen opening',
    );
    still(
      await motionOf(async () => {
        await phone.frame.getByRole('button', { name: 'Back' }).first().click();
        await phone.frame.getByRole('button', { name: 'New Post' }).waitFor();
      }),
      'the comments screen closing',
    );

    still(
      await motionOf(async () => {
        // Nothing is awaited after the click; the remaining time of the watch is what covers the
        // indicator's way to the new tab.
        await phone.frame.getByRole('tab', { name: /^Private/ }).click();
      }),
      'the tab indicator',
    );
    // The `beforeEach` above presses Escape, Close and Back but no tab, so the switch is undone
    // here.
    await phone.frame.getByRole('tab', { name: /^Community/ }).click();
  });

  test('no request left this machine and no console line held a token or key', () => {
    assertNothingLeaked(chat, [host]);
  });
});
