/*
 * Drives the demo host page in a browser against one local stack that the three tests share:
 * people log in on either phone's frame, and the chat inside is expected to follow. The stack is
 * started before the browser and closed after it. Each test opens a page of its own and closes
 * that page's context at the end, while what the chat wrote to the database stays for the tests
 * after it. The pages collect requests to foreign hosts as they go, and each test ends by
 * expecting none.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { localPorts, webDistDir } from '../scripts/local-env.mjs';
import { startLocalStack, type LocalStack } from '../dev/stack';
import { launchBrowser, openWatchedPage } from './support/browser';

// The bundle under test was built for these ports (scripts/e2e.mjs), so the stack takes them.
let stack: LocalStack;
let browser: Browser;

before(async () => {
  stack = await startLocalStack({ ports: localPorts(), webDist: webDistDir(), quiet: true });
  browser = await launchBrowser();
});

after(async () => {
  // Either may be unset if starting failed. The browser goes first, so no page is left talking to
  // a stack that has stopped.
  await browser?.close();
  await stack?.close();
});

/**
 * Matches the start of the full name and takes the first person found. The name is the assertion's
 * message, so a change in the seeded people fails with the name that is missing.
 */
const person = (first: string) => {
  const found = stack.people.find(p => p.name.startsWith(first));
  assert.ok(found, first);
  return found;
};

/**
 * Reads at least once, then every 100 ms for about ten seconds. It does not throw when time runs
 * out but returns the last value, so callers must still assert on the result, and a failure then
 * shows what was really there.
 */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

test('the demo host logs a seeded person in through its controls and the chat signs them in', async () => {
  const { page, foreignRequests, pageErrors } = await openWatchedPage(browser, {
    width: 1600,
    height: 1000,
  });
  await page.goto(`${stack.urls.host}/`);
  const phone = page.frameLocator('iframe[title="Phone A"]');
  await phone.getByRole('button', { name: 'Open the chat' }).click();
  await phone.getByText('Sign up with Facebook').waitFor();

  // Noa has never used the chat: the profile that appears was written by the chat as Noa.
  const noa = person('Noa');
  const controls = page.locator('.phone-column[data-slot="A"]');
  await controls.getByLabel('Person on phone A').selectOption({ label: noa.name });
  await controls.getByRole('button', { name: 'Log in', exact: true }).click();
  await phone.getByText('Community').waitFor();
  const profile = await eventually(
    () => stack.admin.get(`users/${noa.uid}`) as Promise<Record<string, unknown> | null>,
    value => value?.userName === 'Noa F',
  );
  // Only these three fields are compared, so other fields in the profile do not matter.
  assert.deepEqual(
    { uid: profile?.uid, userName: profile?.userName, facebookId: profile?.facebookId },
    { uid: noa.uid, userName: 'Noa F', facebookId: noa.facebookId },
  );

  // The panes show the chat's screen views and debug lines as they come.
  await page.locator('#analytics').getByText('/parlora/demo-festival/timeline').waitFor();
  await page.locator('#console').getByText('A: [sign in success]').waitFor();
  // Read after the sign-in line has appeared, so the pane is known to have content. Redux's own
  // internal actions carry this prefix and must not be listed.
  assert.doesNotMatch(await page.locator('#console').innerText(), /@@redux\//);

  assert.deepEqual(pageErrors, []);
  assert.deepEqual(foreignRequests, []);
  await page.context().close();
});

test("the chat's login reaches the host's Facebook login, and goBack returns to the host screen", async () => {
  const { page, foreignRequests } = await openWatchedPage(browser, { width: 1600, height: 1000 });
  await page.goto(`${stack.urls.host}/`);
  const phone = page.frameLocator('iframe[title="Phone B"]');
  await phone.getByRole('button', { name: 'Open the chat' }).click();
  // A locator is looked up anew at each use, so this one serves both times the dialog opens.
  const login = phone.getByRole('dialog', { name: 'Facebook login' });

  // The login is cancelled once first: the chat has to stay on its sign-up screen and open the
  // dialog again on a second press.
  await phone.getByText('Sign up with Facebook').click();
  await login.getByRole('button', { name: 'Cancel' }).click();
  await phone.getByText('Sign up with Facebook').click();
  await login.getByRole('button', { name: 'Jonas Berg' }).click();
  await phone.getByText('Community').waitFor();
  assert.equal(await login.isVisible(), false);
  // The host's own controls know who logged in.
  const chosen = () =>
    page.getByLabel('Person on phone B').evaluate(box => {
      const select = box as HTMLSelectElement;
      return select.selectedOptions[0]?.textContent;
    });
  assert.equal(await chosen(), 'Jonas Berg');

  // A frame locator only finds elements; running a script in the phone's window needs the frame
  // itself, found by the slot in its address.
  const frame = page.frame({ url: /slot=B/ });
  assert.ok(frame);
  await frame.evaluate(() =>
    (window as unknown as { ParloraManager: { goBack(): void } }).ParloraManager.goBack(),
  );
  await phone.getByRole('button', { name: 'Open the chat' }).waitFor();
  await phone.getByText('Logged in with Facebook as Jonas Berg.').waitFor();

  // As a host app keeps its signed-in user, the phone keeps the login across a reload.
  await page.reload();
  await phone.getByText('Logged in with Facebook as Jonas Berg.').waitFor();
  // After the reload the text in the phone may be there before the box has its choice, so the
  // choice is polled and then asserted.
  await eventually(chosen, name => name === 'Jonas Berg');
  assert.equal(await chosen(), 'Jonas Berg');
  // The login belongs to phone B alone, and phone A must not have picked it up.
  await page.frameLocator('iframe[title="Phone A"]').getByText('Not logged in').waitFor();
  assert.deepEqual(foreignRequests, []);
  await page.context().close();
});

test('the host controls: a login before the phone loads, one phone, and panes that fit', async () => {
  const { page, foreignRequests, pageErrors } = await openWatchedPage(browser, {
    width: 1600,
    height: 1000,
  });
  // Phone A's script is held back until the login has been pressed.
  let release!: () => void;
  // The promise runs its callback at once, so `release` is assigned before anything can call it.
  const held = new Promise<void>(resolve => (release = resolve));
  // Both phones may ask for the same script, so the requesting frame's address tells them apart.
  // Phone A's request waits for `release`, and others go on directly.
  await page.route(/\/phone\.js$/, async route => {
    if (route.request().frame().url().includes('slot=A')) await held;
    await route.continue();
  });
  await page.goto(`${stack.urls.host}/`);
  const controls = page.locator('.phone-column[data-slot="A"]');
  const priya = person('Priya');
  await controls.getByLabel('Person on phone A').selectOption({ label: priya.name });
  await controls.getByRole('button', { name: 'Log in', exact: true }).click();
  // Only now can phone A's script run, so the login pressed above has to be kept by the host and
  // handed over afterwards.
  release();
  const phoneA = page.frameLocator('iframe[title="Phone A"]');
  await phoneA.getByText(`Logged in with Facebook as ${priya.name}.`).waitFor();

  // Phone B goes; phone A is the same page as before.
  const frameA = page.frame({ url: /slot=A/ });
  assert.ok(frameA);
  // A mark on the window is lost if the frame is reloaded or built again, so finding it later
  // proves phone A was left alone.
  await frameA.evaluate(() => Object.assign(window, { stillHere: true }));
  await page.getByLabel('Two phones').uncheck();
  await page.locator('iframe[title="Phone B"]').waitFor({ state: 'detached' });
  assert.equal(
    await frameA.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere),
    true,
  );
  await phoneA.getByText(`Logged in with Facebook as ${priya.name}.`).waitFor();
  await page.getByLabel('Two phones').check();
  // Phone B comes back as a new frame with nobody logged in.
  await page.frameLocator('iframe[title="Phone B"]').getByText('Not logged in').waitFor();

  // The panes' numbers have room for three digits; the Reports list grows with its entries.
  const fits = await page.evaluate(() =>
    ['analytics', 'console'].map(id => {
      // Markers are drawn in the list's left padding, so the widest expected one is measured in
      // the list's own font and compared with it. A padding of 40 px holds a marker of 36 px, one
      // of 30 px does not. The space is a non-breaking one because an ordinary space at the end
      // would collapse and add no width.
      const list = document.getElementById(id)!;
      const style = getComputedStyle(list);
      const probe = document.createElement('span');
      // A marker is the number, a full stop and a space.
      probe.textContent = '400.\u00a0';
      probe.style.font = style.font;
      probe.style.position = 'absolute';
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return parseFloat(style.paddingLeft) >= width;
    }),
  );
  assert.deepEqual(fits, [true, true]);
  // No height limit and no scrolling of its own means the list takes the height of its entries.
  const reports = await page
    .locator('#reports')
    .evaluate(list => [getComputedStyle(list).maxHeight, getComputedStyle(list).overflowY]);
  assert.deepEqual(reports, ['none', 'visible']);

  assert.deepEqual(pageErrors, []);
  assert.deepEqual(foreignRequests, []);
  await page.context().close();
});
