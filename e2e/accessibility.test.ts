// An automated WCAG 2.1 A and AA audit (axe-core) of every screen a person reaches on the demo
// host, in the default theme and in the host's night theme: the login view, the timeline, the
// post menu and the report confirmation, comments, the new post sheet, the recipients sheet, a
// conversation with its settings menu, the Private tab, the disabled view and the no-connection
// view. A failure lists each serious or critical violation with its screen and element. Each
// screen's controls are also read as assistive technology meets them: every control has a name
// that begins with its visible text, and every icon is labelled or hidden.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { nameFaults } from './support/names';
import {
  assertNothingLeaked,
  openHostPage,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { logIn, phoneOf, waitForText, type Phone } from './support/phone';
import type { WatchedPage } from './support/browser';

let chat: ChatStack;
const pages: WatchedPage[] = [];

before(async () => {
  chat = await startChatStack();
});

after(async () => {
  await chat?.close();
});

/** Audits what the phone shows now and adds its violations, under `screen`, to `found`. */
async function audit(phone: Phone, screen: string, found: string[]): Promise<void> {
  await phone.page.waitForTimeout(400);
  for (const line of await seriousViolations(phone)) found.push(`${screen}: ${line}`);
  for (const fault of new Set(await nameFaults(phone))) found.push(`${screen}: ${fault}`);
}

async function backToTimeline(phone: Phone): Promise<void> {
  await phone.frame.getByRole('button', { name: 'Back' }).first().click();
  await phone.frame.getByRole('button', { name: 'New Post' }).waitFor();
}

/** Chooses the host's theme once the phone has loaded the chat (loading resets its properties). */
async function chooseTheme(phone: Phone, theme: string): Promise<void> {
  await phone.frame.locator('#open-chat:not([disabled])').waitFor({ timeout: 60000 });
  await phone.controls.locator('select.theme').selectOption({ label: theme });
}

/** Every screen of the chat as `name` reaches it, each audited. */
async function tour(page: Page, theme: string, name: string): Promise<string[]> {
  const found: string[] = [];
  const phone = phoneOf(page, 'A');
  await chooseTheme(phone, theme);
  await phone.frame.getByRole('button', { name: 'Open the chat' }).click({ timeout: 60000 });
  await phone.frame.getByRole('button', { name: 'Sign up with Facebook' }).waitFor();
  await audit(phone, 'login view', found);

  await logIn(phone, name);
  await waitForText(phone, text => text.includes('Comment'), 'the timeline', 30000);
  await audit(phone, 'timeline', found);

  await phone.frame.getByRole('button', { name: 'Post options' }).first().click();
  await phone.frame.getByRole('dialog').waitFor();
  await audit(phone, 'post menu', found);
  await phone.frame.getByRole('button', { name: 'Report This Post' }).click();
  await phone.frame.getByRole('radio').first().waitFor();
  await audit(phone, 'report confirmation', found);
  await phone.frame.getByRole('button', { name: 'CANCEL', exact: true }).click();

  await phone.frame
    .getByTestId('post-card')
    .first()
    .getByRole('button', { name: /^\d+ Comments?$/ })
    .click();
  await phone.frame.getByTestId('comments-post').waitFor();
  await audit(phone, 'comments', found);
  await backToTimeline(phone);

  await phone.frame.getByRole('button', { name: 'Open photo' }).first().click();
  await phone.frame.getByTestId('lightbox-overlay').waitFor();
  await audit(phone, 'photo viewer', found);
  await phone.frame.getByRole('button', { name: 'Close' }).last().click();
  await phone.frame.getByTestId('lightbox-overlay').waitFor({ state: 'detached' });

  await phone.frame.getByRole('button', { name: 'New Post' }).click();
  await phone.frame.getByRole('button', { name: 'Write a Community Post' }).waitFor();
  await audit(phone, 'new post menu', found);
  await phone.frame.getByRole('button', { name: 'Write a Community Post' }).click();
  await phone.frame.getByRole('button', { name: 'Post', exact: true }).waitFor();
  await audit(phone, 'new post', found);
  await phone.frame.getByRole('button', { name: 'Close' }).first().click();
  await phone.frame.getByRole('button', { name: 'New Post' }).waitFor();

  await phone.frame.getByRole('button', { name: 'New Post' }).click();
  await phone.frame.getByRole('button', { name: 'Send a Private Message' }).click();
  await phone.frame.getByRole('heading', { name: 'New Private Message' }).waitFor();
  await waitForText(phone, text => text.includes('Lucas M.'), 'the recipients');
  await audit(phone, 'recipients', found);
  await phone.frame.getByRole('button', { name: 'Lucas M.' }).click();
  await phone.frame.getByRole('textbox', { name: 'Write a message...' }).waitFor();
  await audit(phone, 'conversation', found);
  await phone.frame.getByRole('button', { name: 'Chat settings' }).click();
  await phone.frame.getByRole('dialog').waitFor();
  await audit(phone, 'conversation settings', found);
  await phone.page.keyboard.press('Escape');
  await phone.frame.getByRole('dialog').waitFor({ state: 'detached' });
  await backToTimeline(phone);

  await phone.frame.getByRole('tab', { name: /^Private/ }).click();
  await audit(phone, 'Private tab', found);
  await phone.frame.getByRole('tab', { name: /^Community/ }).click();

  const room = chat.stack.launchProperties.room!;
  const roomSwitch = page.getByRole('checkbox', { name: `Room ${room} switched off` });
  await roomSwitch.check();
  await waitForText(phone, text => text.includes('temporarily disabled'), 'the disabled view');
  await audit(phone, 'disabled view', found);
  await roomSwitch.uncheck();
  await waitForText(phone, text => !text.includes('temporarily disabled'), 'the chat again');
  return found;
}

/** The no-connection view, with the database out of reach. */
async function auditNoConnection(theme: string, name: string): Promise<string[]> {
  const found: string[] = [];
  const watched = await openHostPage(chat);
  pages.push(watched);
  const databasePort = String(chat.stack.ports.database);
  await watched.context.routeWebSocket(
    url => new URL(url).port === databasePort,
    ws => ws.close(),
  );
  // The SDK falls back to long polling once a WebSocket has failed: cut that too.
  await watched.context.route(
    url => url.port === databasePort,
    route => route.abort(),
  );
  await watched.page.reload();
  const phone = phoneOf(watched.page, 'A');
  await chooseTheme(phone, theme);
  await logIn(phone, name);
  await phone.frame.getByRole('button', { name: 'Open the chat' }).click({ timeout: 60000 });
  await phone.frame.getByText('No Internet Connection').waitFor({ timeout: 15000 });
  await audit(phone, 'no-connection view', found);
  await watched.context.close();
  return found;
}

describe('accessibility audit and names', () => {
  for (const theme of ['Default (none)', 'Night']) {
    test(`every screen in the ${theme} theme: no serious or critical violation, controls named by their text`, async () => {
      const host = await openHostPage(chat);
      pages.push(host);
      const found = [
        ...(await tour(host.page, theme, chat.stack.people[2]!.name)),
        ...(await auditNoConnection(theme, chat.stack.people[3]!.name)),
      ];
      await host.context.close();
      assert.deepEqual(found, [], `axe found:\n${found.join('\n')}`);
    });
  }

  test('no request left this machine and no console line held a token or key', () => {
    assertNothingLeaked(chat, pages);
  });
});
