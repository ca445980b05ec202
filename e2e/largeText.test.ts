// The chat with text at 200 %: the phone's page at a root font size of 32 px (twice the
// browser's default), in Chromium on the demo host. On every screen a person reaches no control
// overlaps another, no text is cut off or clipped (beyond the one-line names and previews the
// chat shortens on purpose, which still show their start) and every text has grown with the
// root font size; a screenshot of each goes to e2e/screenshots/large-text-<screen>.png.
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
import { layoutFaults } from './support/layout';
import { logIn, phoneOf, waitForText, type Phone } from './support/phone';
import type { WatchedPage } from './support/browser';

const SHOTS = path.resolve(__dirname, 'screenshots');
// The smallest text of the kit is 12 px at the default size.
const RULES = { minFontSize: 24 };
let chat: ChatStack;
const pages: WatchedPage[] = [];

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  chat = await startChatStack();
});

after(async () => {
  await chat?.close();
});

async function atDoubleText(phone: Phone): Promise<void> {
  await phone.frame.locator('#open-chat:not([disabled])').waitFor({ timeout: 60000 });
  await phone.frame.locator('html').evaluate(html => {
    html.style.fontSize = '32px';
  });
}

/** Screenshots what the phone shows now and adds its layout faults, under `screen`. */
async function check(phone: Phone, screen: string, found: string[]): Promise<void> {
  await phone.page.waitForTimeout(600);
  const slug = screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  await phone.screen.screenshot({ path: path.join(SHOTS, `large-text-${slug}.png`) });
  for (const fault of await layoutFaults(phone.frame.locator('#chat-root'), RULES)) {
    found.push(`${screen}: ${fault}`);
  }
}

/**
 * Types a draft of 30 lines into the field named `fieldName` and checks the screen with it: the
 * field grows only as far as keeps the send control (`sendName`) on screen.
 */
async function longDraft(
  phone: Phone,
  fieldName: string,
  sendName: string,
  screen: string,
  found: string[],
): Promise<void> {
  const lines = Array.from({ length: 30 }, (_, line) => `Line ${line + 1}`);
  await phone.frame.getByRole('textbox', { name: fieldName }).fill(lines.join('\n'));
  await check(phone, `${screen} with a long draft`, found);
  const [send, frame] = await Promise.all([
    phone.frame.getByRole('button', { name: sendName, exact: true }).boundingBox(),
    phone.frame.locator('#chat-root').boundingBox(),
  ]);
  if (!send || !frame || send.y + send.height > frame.y + frame.height + 1) {
    found.push(`${screen}: "${sendName}" left the screen under a long draft`);
  }
}

async function backToTimeline(phone: Phone): Promise<void> {
  await phone.frame.getByRole('button', { name: 'Back' }).first().click();
  await phone.frame.getByRole('button', { name: 'New Post' }).waitFor();
}

/** Every screen that `name` reaches from the login view, each checked. */
async function tour(host: WatchedPage, name: string): Promise<string[]> {
  const found: string[] = [];
  const phone = phoneOf(host.page, 'A');
  await atDoubleText(phone);
  await phone.frame.getByRole('button', { name: 'Open the chat' }).click({ timeout: 60000 });
  await phone.frame.getByRole('button', { name: 'Sign up with Facebook' }).waitFor();
  await check(phone, 'login', found);

  await logIn(phone, name);
  await waitForText(phone, text => text.includes('Comment'), 'the timeline', 30000);
  await check(phone, 'timeline', found);

  await phone.frame.getByRole('button', { name: 'Post options' }).first().click();
  await phone.frame.getByRole('dialog').waitFor();
  await check(phone, 'post menu', found);
  await phone.frame.getByRole('button', { name: 'Report This Post' }).click();
  await phone.frame.getByRole('radio').first().waitFor();
  await check(phone, 'report confirmation', found);
  await phone.frame.getByRole('button', { name: 'CANCEL', exact: true }).click();
  await phone.frame.getByRole('dialog').waitFor({ state: 'detached' });

  // A like gives the first post a count, whose press opens the sheet of who liked it.
  const firstPost = phone.frame.getByTestId('post-card').first();
  await firstPost.getByRole('button', { name: 'Like', exact: true }).click();
  await firstPost.getByRole('button', { name: /^\d+ Likes?$/ }).click();
  await phone.frame.getByTestId('liked-by').getByRole('heading', { name: 'Liked by' }).waitFor();
  await check(phone, 'liked by', found);
  await phone.frame.getByTestId('modal-panel').getByRole('button', { name: 'Close' }).click();
  await phone.frame.getByTestId('liked-by').waitFor({ state: 'detached' });

  await firstPost.getByRole('button', { name: /^\d+ Comments?$/ }).click();
  await phone.frame.getByTestId('comments-post').waitFor();
  await check(phone, 'comments', found);
  await longDraft(phone, 'Write a comment...', 'Post', 'comments', found);
  await phone.frame.getByRole('textbox', { name: 'Write a comment...' }).fill('');
  await backToTimeline(phone);

  await phone.frame.getByRole('button', { name: 'New Post' }).click();
  await phone.frame.getByRole('button', { name: 'Write a Community Post' }).waitFor();
  await check(phone, 'new post menu', found);
  await phone.frame.getByRole('button', { name: 'Write a Community Post' }).click();
  await phone.frame.getByRole('button', { name: 'Post', exact: true }).waitFor();
  await check(phone, 'new post', found);
  await longDraft(phone, 'Write a post...', 'Post', 'new post', found);
  await phone.frame.getByRole('textbox', { name: 'Write a post...' }).fill('');
  await phone.frame.getByRole('button', { name: 'Close' }).first().click();
  await phone.frame.getByRole('button', { name: 'New Post' }).waitFor();

  await phone.frame.getByRole('button', { name: 'New Post' }).click();
  await phone.frame.getByRole('button', { name: 'Hidden People' }).click();
  await phone.frame.getByRole('heading', { name: 'Hidden People' }).waitFor();
  await check(phone, 'hidden people', found);
  await backToTimeline(phone);

  await phone.frame.getByRole('button', { name: 'New Post' }).click();
  await phone.frame.getByRole('button', { name: 'Send a Private Message' }).click();
  await phone.frame.getByRole('heading', { name: 'New Private Message' }).waitFor();
  await waitForText(phone, text => text.includes('Lucas M.'), 'the recipients');
  await check(phone, 'recipients', found);
  await phone.frame.getByRole('button', { name: 'Lucas M.' }).click();
  await longDraft(phone, 'Write a message...', 'Send', 'conversation', found);
  await phone.frame.getByRole('textbox', { name: 'Write a message...' }).fill('Hello there');
  await phone.frame.getByRole('button', { name: 'Send', exact: true }).click();
  await waitForText(phone, text => text.includes('Hello there'), 'the message sent');
  await check(phone, 'conversation', found);
  await backToTimeline(phone);

  await phone.frame.getByRole('tab', { name: /^Private/ }).click();
  await waitForText(phone, text => text.includes('Lucas M'), 'the thread list');
  await check(phone, 'private tab', found);
  await phone.frame.getByRole('tab', { name: /^Community/ }).click();

  const room = chat.stack.launchProperties.room!;
  const roomSwitch = host.page.getByRole('checkbox', { name: `Room ${room} switched off` });
  await roomSwitch.check();
  await waitForText(phone, text => text.includes('temporarily disabled'), 'the disabled view');
  await check(phone, 'disabled', found);
  await roomSwitch.uncheck();
  await waitForText(phone, text => !text.includes('temporarily disabled'), 'the chat again');
  return found;
}

/** The no-connection view, with the database out of reach. */
async function noConnection(name: string): Promise<string[]> {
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
  await atDoubleText(phone);
  await logIn(phone, name);
  await phone.frame.getByRole('button', { name: 'Open the chat' }).click({ timeout: 60000 });
  await phone.frame.getByText('No Internet Connection').waitFor({ timeout: 15000 });
  await check(phone, 'no connection', found);
  await watched.context.close();
  return found;
}

describe('text at 200 %', () => {
  test('on every screen nothing overlaps, no text is cut off and every text has grown', async () => {
    const host = await openHostPage(chat);
    pages.push(host);
    const found = [
      ...(await tour(host, chat.stack.people[2]!.name)),
      ...(await noConnection(chat.stack.people[3]!.name)),
    ];
    await host.context.close();
    assert.deepEqual(found, []);
  });

  test('no request left this machine and no console line held a token or key', () => {
    assertNothingLeaked(chat, pages);
  });
});
