// The local copy in Chromium, on the demo host with the local services: a reload with the
// database and the sign-in service cut off at the browser opens the timeline from the copy with
// the offline banner, the chat recovers by itself when they return, another person's token
// passed while it runs removes the previous person's data, and logging out leaves none of the
// person's texts in the page's storage.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { FirebaseServices } from '../src/store/database/firebase/firebaseServices';
import type { WatchedPage } from './support/browser';
import {
  assertNothingLeaked,
  openHostPage,
  roomPosts,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { tokenDigest } from '../src/store/device/signedInWith';
import { postAs } from './support/posting';
import { openChatAs, phoneOf, shownStart, waitForText, type Phone } from './support/phone';
import { pageStorage, phoneFrameOf, waitForStorage } from './support/pageStorage';

const OFFLINE_BANNER = 'You do not have connectivity!';
const NO_CONNECTION = 'No Internet Connection';

let chat: ChatStack;
let host: WatchedPage;
let page: Page;
let phone: Phone;
let writer: FirebaseServices;
const cut = { on: false };
let newestPost = '';

const person = () => chat.stack.people[2]!.name;

before(async () => {
  chat = await startChatStack();
  writer = await chat.signedInClient('local-copy-writer', chat.stack.people[1]!.token);
  host = await openHostPage(chat);
  page = host.page;
  const { database, auth } = chat.stack.ports;
  // The database and the sign-in service, cut off at the browser while `cut.on`: its WebSocket
  // closes and every request to them (long polling, the credential exchange) fails.
  await host.context.routeWebSocket(
    url => new URL(url).port === String(database),
    ws => {
      if (cut.on) ws.close();
      else ws.connectToServer();
    },
  );
  await host.context.route(
    url => [String(database), String(auth)].includes(url.port),
    route => (cut.on ? route.abort('internetdisconnected') : route.fallback()),
  );
  phone = phoneOf(page, 'A');
});

after(async () => {
  await chat?.close();
});

describe('the local copy on the demo host', () => {
  test('the chat keeps a copy of what it shows', async () => {
    await openChatAs(phone, person());
    const [newest] = await roomPosts(chat);
    assert.ok(newest, 'the room has posts');
    newestPost = newest.message;
    await waitForText(phone, text => text.includes(shownStart(newestPost)), 'the newest post');
    await waitForStorage(page, 'A', true, JSON.stringify(newestPost).slice(1, 40));
    // Which host token the session was signed in with is kept as its digest, never the token.
    const kept = await pageStorage(phoneFrameOf(page, 'A'), 'parlora-demo-host-login-A');
    assert.ok(kept.includes(tokenDigest(chat.stack.people[2]!.token)), 'the digest is kept');
    assert.ok(!kept.includes(chat.stack.people[2]!.token), 'the host token is not kept');
  });

  test('cut off, a reload opens the timeline from the copy with the offline banner', async () => {
    cut.on = true;
    await page.reload();
    phone = phoneOf(page, 'A');
    await phone.frame.getByRole('button', { name: 'Open the chat' }).click({ timeout: 60000 });
    await waitForText(phone, text => text.includes(shownStart(newestPost)), 'the copied post');
    // Past the gate's time limit, the banner and not the no-connection screen.
    const shown = await waitForText(
      phone,
      text => text.includes(OFFLINE_BANNER),
      'the offline banner',
      20000,
    );
    assert.ok(!shown.includes(NO_CONNECTION), 'no no-connection screen');
    assert.ok(shown.includes(shownStart(newestPost)), 'the copied post stays');
  });

  test('when the services return, the chat recovers by itself: live again, no banner', async () => {
    cut.on = false;
    const { appId, room } = chat.stack.launchProperties;
    const text = `Back after the outage ${Date.now()}`;
    await postAs(writer.database, { appId: appId!, room: room! }, chat.stack.people[1]!.uid, text);
    await waitForText(
      phone,
      shown => shown.includes(shownStart(text)) && !shown.includes(OFFLINE_BANNER),
      'the live post without the banner',
      90000,
    );
  });

  test("another person's token while the chat runs: the previous person's data leaves first", async () => {
    const [previous, next] = [chat.stack.people[2]!, chat.stack.people[3]!];
    await waitForStorage(page, 'A', true, tokenDigest(previous.token));
    // The host passes new properties with the other person's token, without a logout between.
    await phoneFrameOf(page, 'A').evaluate((token: string) => {
      const demo = window as unknown as { demoPhone: { update(changes: object): void } };
      demo.demoPhone.update({ facebookToken: token });
    }, next.token);
    await waitForStorage(page, 'A', true, tokenDigest(next.token));
    await waitForStorage(page, 'A', false, tokenDigest(previous.token));
    await waitForText(phone, text => text.includes('Comment'), 'the timeline drawn anew', 30000);
  });

  test('logging out leaves none of the texts in the page’s storage', async () => {
    await phone.controls.getByRole('button', { name: 'Log out', exact: true }).click();
    await waitForText(phone, text => !text.includes('Comment'), 'the chat without the timeline');
    await waitForStorage(page, 'A', false, JSON.stringify(newestPost).slice(1, 40));
    const kept = await pageStorage(phoneFrameOf(page, 'A'));
    assert.ok(!kept.includes('/copy/'), 'no copy is kept');
    assert.ok(!kept.includes('/signedInWith'), 'no digest of the token is kept');
    assert.ok(!kept.includes('firebase:authUser'), 'no sign-in session is kept');
  });

  test('nothing left this machine, no line held a secret, no page error', () => {
    assertNothingLeaked(chat, [host]);
  });
});
