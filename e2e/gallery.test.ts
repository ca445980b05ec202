/*
 * Builds the kit's gallery page with Vite, serves the result from a free local port and drives it
 * in a real browser, saving screenshots and checking colours, layout, text scaling and close
 * timing. The server and the browser are started once and shared; each test opens a fresh page on
 * them and closes its context when it is done. Timing checks take a reading of the page's own
 * clock before a press, then look in the list of events the page records for one that is not older
 * than that reading. Dialogs slide in and out, so the tests pause after opening one and wait for
 * its removal before going on.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { SCREEN_NAMES } from '../dev/gallery/screenNames';
import { DIALOG_NAMES } from '../dev/gallery/dialogNames';
import { createStaticServer } from '../dev/server/staticServer';
import { launchBrowser, openWatchedPage, type WatchedPage } from './support/browser';
import { layoutFaults } from './support/layout';

const root = path.resolve(__dirname, '..');
/**
 * With PARLORA_PORT_BASE set to 4000 this is .local/gallery-4000; unset or empty, it is
 * .local/gallery. The build gets the same environment and has to write to this very folder,
 * because it is the one served.
 */
const outDir = path.join(
  root,
  '.local',
  process.env.PARLORA_PORT_BASE ? `gallery-${process.env.PARLORA_PORT_BASE}` : 'gallery',
);
const shots = path.join(root, 'e2e', 'screenshots');
/**
 * Waits after opening a dialog add 100 or 200 ms to this, so that a press or screenshot meets a
 * panel at rest.
 */
const SLIDE_IN_MS = 500;
/**
 * Used both ways: a backdrop press must wait at least this long before it cancels, and a button's
 * handler must run in less. It has to follow the kit if the delay there changes.
 */
const CLOSE_WAIT_MS = 280;

let server: Server;
let browser: Browser;
let origin: string;

before(async () => {
  // Blocks until the build ends and shows its output in the test log. A build that could not start
  // or was killed has the status null, which fails the check below just as a non-zero code does.
  const build = spawnSync('npx', ['vite', 'build', '--config', 'vite.gallery.config.mts'], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  assert.equal(build.status, 0, 'the gallery builds');
  mkdirSync(shots, { recursive: true });
  server = createStaticServer([{ prefix: '/gallery/', folder: outDir }]);
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

after(async () => {
  // Either variable is still unset if the setup stopped early, for example on a failed build; the
  // optional calls keep that first error from being followed by a second one here.
  await browser?.close();
  server?.close();
});

/**
 * `search` carries its own question mark, as in '?theme=dark'. The page is handed over once its
 * heading shows and its fonts are ready, so that sizes and screenshots are not taken with a
 * fallback font.
 */
async function openGallery(search = ''): Promise<WatchedPage> {
  const watched = await openWatchedPage(browser);
  await watched.page.goto(`${origin}/gallery/${search}`);
  await watched.page.getByRole('heading', { name: /Parlora kit gallery/ }).waitFor();
  await watched.page.evaluate(() => document.fonts.ready.then(() => undefined));
  return watched;
}

/**
 * Copies just the two plain fields out of the page, and answers an empty list while nothing has
 * been recorded.
 */
const events = (page: Page) =>
  page.evaluate(() => (window.galleryEvents ?? []).map(e => ({ name: e.name, at: e.at })));
/**
 * Read in the page, not in the test process, because event times are compared with it.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * Waits for the first event of that name at or after `since`, so an earlier one of the same name
 * does not count. The list is then read a second time, and the `!` relies on the page not dropping
 * entries in between.
 */
async function eventAfter(page: Page, name: string, since: number) {
  await page.waitForFunction(
    ([n, t]) => (window.galleryEvents ?? []).some(e => e.name === n && e.at >= t),
    [name, since] as const,
  );
  return (await events(page)).find(e => e.name === name && e.at >= since)!;
}

/**
 * Each run of other characters becomes one hyphen: 'Loading overlay' gives 'loading-overlay'.
 * Names that differ only in such characters would overwrite each other's screenshot.
 */
const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');

for (const themeName of ['default', 'dark']) {
  test(`the gallery draws every block and dialog with the ${themeName} theme`, async () => {
    const search = themeName === 'dark' ? '?theme=dark' : '';
    const { page, context, pageErrors, foreignRequests } = await openGallery(search);
    await page.screenshot({ path: path.join(shots, `gallery-${themeName}.png`), fullPage: true });
    const background = await page
      .getByTestId('gallery')
      .evaluate(node => getComputedStyle(node).backgroundColor);
    assert.equal(background, themeName === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
    // The icon font is served with the page and loaded.
    const iconFont = await page.evaluate(() =>
      [...document.fonts].map(face => `${face.family.replace(/["']/g, '')}: ${face.status}`),
    );
    assert.ok(iconFont.includes('ParloraIcons: loaded'), iconFont.join(', '));
    for (const name of SCREEN_NAMES) {
      const frame = page.getByTestId(`screen-${name}`);
      await frame.scrollIntoViewIfNeeded();
      await frame.screenshot({ path: path.join(shots, `gallery-${themeName}-screen-${name}.png`) });
    }
    // These waits are checks too: they time out and fail the test if the text or button does not
    // show.
    await page.getByTestId('screen-recipients-no-match').getByText('No one found').waitFor();
    await page
      .getByTestId('screen-blocker-conversation')
      .getByRole('button', { name: 'Allow Messages from This Person' })
      .waitFor();
    for (const name of DIALOG_NAMES) {
      await page.getByRole('button', { name: `Open ${name}`, exact: true }).click();
      await page.waitForTimeout(SLIDE_IN_MS + 200);
      await page.screenshot({ path: path.join(shots, `gallery-${themeName}-${slug(name)}.png`) });
      if (name === 'Loading overlay') {
        // The overlay ignores back requests and presses; the gallery takes it away itself.
        await page.waitForTimeout(1700);
      } else {
        // Presses near the corner, since the centre of the backdrop, where a click lands by
        // default, may be covered by the panel.
        await page.getByTestId('modal-backdrop').click({ position: { x: 5, y: 5 } });
        // The next "Open" button can be pressed only when this dialog no longer lies over the
        // page.
        await page.getByTestId('modal-panel').waitFor({ state: 'detached' });
      }
    }
    // Read at the end, so that errors and requests from all the screens and dialogs above are
    // included.
    assert.deepEqual(pageErrors, []);
    assert.deepEqual(foreignRequests, []);
    await context.close();
  });
}

test('with text at 200 % every screen and dialog grows and keeps its layout', async () => {
  const { page, context, pageErrors } = await openGallery('?text=200');
  await page.getByRole('heading', { name: /text at 200 %/ }).waitFor();
  // Faults are gathered and compared once at the end, so one run reports them for all screens and
  // dialogs instead of stopping at the first.
  const found: string[] = [];
  // The smallest text of the kit is 12 px at the default size.
  const rules = { minFontSize: 24 };
  for (const name of SCREEN_NAMES) {
    const frame = page.getByTestId(`screen-${name}`);
    await frame.scrollIntoViewIfNeeded();
    await frame.screenshot({ path: path.join(shots, `gallery-200-screen-${name}.png`) });
    for (const fault of await layoutFaults(frame, rules)) found.push(`${name}: ${fault}`);
  }
  // The overlay is left out because it ignores presses, so the backdrop click below would never
  // close it.
  for (const name of DIALOG_NAMES.filter(dialog => dialog !== 'Loading overlay')) {
    await page.getByRole('button', { name: `Open ${name}`, exact: true }).click();
    await page.waitForTimeout(SLIDE_IN_MS + 200);
    await page.screenshot({ path: path.join(shots, `gallery-200-${slug(name)}.png`) });
    const panel = page.getByTestId('modal-panel');
    for (const fault of await layoutFaults(panel, rules)) found.push(`${name}: ${fault}`);
    await page.getByTestId('modal-backdrop').click({ position: { x: 5, y: 5 } });
    await panel.waitFor({ state: 'detached' });
  }
  assert.deepEqual(found, []);
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('with text at 200 % the tabs, buttons and composers are taller', async () => {
  // Locators look nothing up until they are used, so the same set can be described for each page.
  // The keys end up in the failure message.
  const controls = (page: Page) => ({
    tab: page.getByTestId('screen-timeline').getByRole('tab', { name: /^Community/ }),
    'comment field': page
      .getByTestId('screen-comments-one-comment')
      .getByRole('textbox', { name: 'Write a comment...' }),
    'comment button': page
      .getByTestId('screen-comments-one-comment')
      .getByRole('button', { name: 'Post', exact: true }),
    'allow button': page
      .getByTestId('screen-blocker-conversation')
      .getByRole('button', { name: 'Allow Messages from This Person' }),
  });
  const heights = async (search: string) => {
    const { page, context } = await openGallery(search);
    const found: Record<string, number> = {};
    for (const [name, control] of Object.entries(controls(page))) {
      // The box is null for a control that is not visible, so a hidden control makes the test fail
      // here.
      found[name] = (await control.boundingBox())!.height;
    }
    await context.close();
    return found;
  };
  const [normal, large] = [await heights(''), await heights('?text=200')];
  // Paddings stay as they are; the text in them doubles.
  const short = Object.keys(normal).filter(name => large[name]! < 1.3 * normal[name]!);
  // A control has to reach 1.3 times its normal height. With 20 px of text and 20 px of padding,
  // 40 px becomes 60 px, a factor of 1.5, although the text doubled.
  assert.deepEqual(
    short,
    [],
    `heights at 100 %: ${JSON.stringify(normal)}, at 200 %: ${JSON.stringify(large)}`,
  );
});

test('the kit follows a change of the root font size while it is drawn, never below its own size', async () => {
  const { page, context } = await openGallery();
  // The sizes of a tab's label and of a post's text in the timeline's list.
  const size = async () => {
    const timeline = page.getByTestId('screen-timeline');
    const sizes = await Promise.all([
      timeline
        .getByRole('tab', { name: /^Community/ })
        .evaluate(tab => getComputedStyle(tab.querySelector('[dir="auto"]')!).fontSize),
      timeline
        .getByText('Front row is already full!')
        .evaluate(text => getComputedStyle(text).fontSize),
    ]);
    // '16px' becomes 16; parseFloat ignores the index that map passes as a second argument.
    return sizes.map(parseFloat);
  };
  const initial = await size();
  // Builds a check for one scale: initial sizes of 14 and 16 must read exactly 21 and 24 at 1.5.
  // Sizes are read anew on each call, so it can be polled.
  const at = (scale: number) => async () =>
    (await size()).every((value, index) => value === initial[index]! * scale);
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '24px';
  });
  await page.waitForFunction(
    () => document.fonts.status === 'loaded' && document.documentElement.style.fontSize === '24px',
  );
  // 24 px is 1.5 times the browser's usual root size of 16 px.
  await expectEventually(at(1.5));
  // A page that makes its root smaller for its own arithmetic leaves the chat at its size.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '62.5%';
  });
  // 62.5 % of 16 px is 10 px, which would shrink the text to 0.625; the expected scale stays at 1.
  await expectEventually(at(1));
  await context.close();
});

/**
 * Checks at least once, then about every 50 ms. The deadline is looked at between checks, so a
 * slow check may run past it.
 */
async function expectEventually(check: () => Promise<boolean>, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, 'in time');
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

test('a confirmation calls its handlers at once and the backdrop cancels after 280 ms', async () => {
  const { page, context, pageErrors } = await openGallery();
  const open = (name: string) =>
    page.getByRole('button', { name: `Open ${name}`, exact: true }).click();

  await open('Hide confirmation');
  await page.getByText('Hide posts from Ana?').waitFor();
  // Measure from the press, not from the end of the slide-in that the click waits for.
  await page.waitForTimeout(SLIDE_IN_MS + 100);
  // Taken before the click, so the measured time also includes the click's own overhead.
  let since = await now(page);
  await page.getByRole('dialog').getByRole('button', { name: 'HIDE', exact: true }).click();
  const confirmed = await eventAfter(page, 'hide:confirm', since);
  assert.ok(confirmed.at - since < CLOSE_WAIT_MS, 'the confirm button does not wait');
  await page.getByText('Hide posts from Ana?').waitFor({ state: 'detached' });

  await open('Block confirmation');
  await page.getByText('Block messages from Ana?').waitFor();
  await page.waitForTimeout(SLIDE_IN_MS + 100);
  since = await now(page);
  await page.getByRole('dialog').getByRole('button', { name: 'CANCEL', exact: true }).click();
  const cancelled = await eventAfter(page, 'block:cancel', since);
  assert.ok(cancelled.at - since < CLOSE_WAIT_MS, 'CANCEL does not wait for the slide-out');

  await open('Delete post confirmation');
  await page.getByText('Are you sure you want to delete this post?').waitFor();
  await page.waitForTimeout(SLIDE_IN_MS + 100);
  since = await now(page);
  await page.getByTestId('modal-backdrop').click({ position: { x: 5, y: 5 } });
  // Looks about 160 ms after the click, which leaves some 120 ms for reading the events before the
  // cancel is due.
  await page.waitForTimeout(CLOSE_WAIT_MS - 120);
  assert.equal(
    (await events(page)).some(e => e.name === 'delete:cancel'),
    false,
    'nothing is cancelled before the slide-out has had its 280 ms',
  );
  const backdropCancel = await eventAfter(page, 'delete:cancel', since);
  const waited = backdropCancel.at - since;
  // As `since` precedes the press, the measured wait can exceed the real one but not fall short of
  // it. The upper limit of 680 ms leaves room for a slow machine.
  assert.ok(waited >= CLOSE_WAIT_MS, `waited ${waited} ms`);
  assert.ok(waited < CLOSE_WAIT_MS + 400, `waited ${waited} ms`);
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('the like control turns its heart and count at once, and its count opens the Liked by sheet', async () => {
  const { page, context, pageErrors } = await openGallery();
  // Used for one click only: once this button is called 'Unlike', the same locator would find
  // another post's button.
  const likes = page.getByRole('button', { name: 'Like', exact: true }).first();
  await likes.click();
  await page.getByRole('button', { name: '13 Likes', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Unlike', exact: true }).first().waitFor();
  await page.getByRole('button', { name: '13 Likes', exact: true }).click();
  const sheet = page.getByTestId('liked-by');
  await sheet.getByRole('heading', { name: 'Liked by' }).waitFor();
  // The names are picked out by their closing full stop, so any other text in the sheet ending in
  // one would break this, as would a different order.
  assert.deepEqual(await sheet.getByText(/\.$/).allInnerTexts(), [
    'Priya R.',
    'Jonas B.',
    'Aiko T.',
  ]);
  await page.waitForTimeout(SLIDE_IN_MS + 100);
  await page.screenshot({ path: path.join(shots, 'gallery-liked-by.png') });
  await page.getByTestId('modal-backdrop').click({ position: { x: 5, y: 5 } });
  await sheet.waitFor({ state: 'detached' });
  // Compares the whole sequence, so a repeated or misplaced event fails as well. It is read
  // without waiting, so the close has to be recorded by the time the sheet is gone.
  assert.deepEqual(
    (await events(page)).map(event => event.name).filter(name => name.startsWith('like:')),
    ['like:like', 'like:sheet', 'like:sheet-closed'],
  );
  assert.deepEqual(pageErrors, []);
  await context.close();
});
