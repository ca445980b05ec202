// The outbox in Chromium, on the demo host with the local services: with the database (and the
// photo store) cut off at the browser, a comment, a post and a photo post are drawn at once
// waiting for the network, wait still after a reload while cut off (the chat opening from its
// copy and the kept session, the photo from the device), and each is stored exactly once when
// the connection comes back, the photo uploaded first, without another reload or a press.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page, WebSocketRoute } from 'playwright-core';
import { objectFileName } from '../dev/s3/objectPath';
import type { WatchedPage } from './support/browser';
import {
  assertNothingLeaked,
  openHostPage,
  roomPosts,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { attachPhoto, openChatAs, phoneOf, waitForText, type Phone } from './support/phone';
import { twelveMegapixelPhoto } from './support/photoFixture';

let chat: ChatStack;
let host: WatchedPage;
let page: Page;
let phone: Phone;
let fixture: string;

const POST = `Written with the database out of reach ${Date.now()}`;
const PHOTO_POST = `A photo with the photo store out of reach ${Date.now()}`;
const COMMENT = `A comment with the database out of reach ${Date.now()}`;
const WAITING = 'Waiting for network';
/** The mark of an item waiting only for its turn under the rate limits. */
const HELD = 'Sending…';

/**
 * The database, the sign-in service and the photo store cut off at the browser: the database's WebSockets closed
 * and refused, every request to either (long polls, the credential exchange) failing.
 */
const cut = { on: false, sockets: new Set<WebSocketRoute>() };

function cutDatabase(on: boolean): void {
  cut.on = on;
  if (on) for (const socket of cut.sockets) socket.close();
  cut.sockets.clear();
}

before(async () => {
  [chat, fixture] = await Promise.all([startChatStack(), twelveMegapixelPhoto()]);
  host = await openHostPage(chat);
  page = host.page;
  phone = phoneOf(page, 'A');
  const { database, auth, s3 } = chat.stack.ports;
  await host.context.routeWebSocket(
    url => new URL(url).port === String(database),
    socket => {
      if (cut.on) return socket.close();
      cut.sockets.add(socket);
      socket.connectToServer();
    },
  );
  await host.context.route(
    url => [String(database), String(auth), String(s3)].includes(url.port),
    route => (cut.on ? route.abort('internetdisconnected') : route.fallback()),
  );
});

after(async () => {
  await chat?.close();
});

const commentsOf = async (key: string) => {
  const { appId, room } = chat.stack.launchProperties;
  const stored = (await chat.stack.admin.get(`apps/${appId}/rooms/${room}/comments/${key}`)) ?? {};
  return Object.values(stored as Record<string, { comment: string }>).map(c => c.comment);
};

describe('the outbox on the demo host', () => {
  test('a comment, a post and a photo post written cut off wait for the network', async () => {
    await openChatAs(phone, chat.stack.people[2]!.name);
    // The comments of the newest post, open when the database goes out of reach.
    await phone.frame
      .getByTestId('post-card')
      .first()
      .getByRole('button', { name: /^-?\d+ Comments?$/ })
      .click();
    const field = phone.frame.getByRole('textbox', { name: 'Write a comment...' });
    await field.waitFor({ timeout: 15000 });
    cutDatabase(true);
    await field.fill(COMMENT);
    await phone.frame.getByRole('button', { name: 'Post', exact: true }).click();
    const row = phone.frame.getByTestId('comment-row').filter({ hasText: COMMENT });
    await row.getByLabel(WAITING).waitFor({ timeout: 15000 });
    await phone.frame.getByRole('button', { name: 'Back' }).click();

    await phone.frame.getByRole('button', { name: 'New Post' }).click();
    await phone.frame.getByRole('button', { name: 'Write a Community Post' }).click();
    await phone.frame.getByRole('textbox', { name: 'Write a post...' }).fill(POST);
    await phone.frame.getByRole('button', { name: 'Post', exact: true }).click();
    const card = phone.frame.getByTestId('post-card').filter({ hasText: POST });
    await card.getByLabel(WAITING).waitFor({ timeout: 15000 });

    await phone.frame.getByRole('button', { name: 'New Post' }).click();
    await phone.frame.getByRole('button', { name: 'Write a Community Post' }).click();
    await phone.frame.getByRole('textbox', { name: 'Write a post...' }).fill(PHOTO_POST);
    await attachPhoto(phone, fixture);
    await phone.frame.getByTestId('photo-thumbnail').waitFor();
    await phone.frame.getByRole('button', { name: 'Post', exact: true }).click();
    const photoCard = phone.frame.getByTestId('post-card').filter({ hasText: PHOTO_POST });
    await photoCard.getByLabel(WAITING).waitFor({ timeout: 30000 });
    assert.deepEqual(
      (await roomPosts(chat)).filter(post => [POST, PHOTO_POST].includes(post.message)),
      [],
      'nothing reached the database',
    );
  });

  test('both still wait after a reload while cut off', async () => {
    await page.reload();
    phone = phoneOf(page, 'A');
    await phone.frame.getByRole('button', { name: 'Open the chat' }).click({ timeout: 60000 });
    const photoCard = phone.frame.getByTestId('post-card').filter({ hasText: PHOTO_POST });
    await photoCard.getByLabel(WAITING).waitFor({ timeout: 20000 });
    const card = phone.frame.getByTestId('post-card').filter({ hasText: POST });
    await card.getByLabel(WAITING).waitFor({ timeout: 20000 });
    await phone.frame
      .getByTestId('post-card')
      .nth(2)
      .getByRole('button', { name: /^-?\d+ Comments?$/ })
      .click();
    const row = phone.frame.getByTestId('comment-row').filter({ hasText: COMMENT });
    await row.getByLabel(WAITING).waitFor({ timeout: 20000 });
    await phone.frame.getByRole('button', { name: 'Back' }).click();
    await card.waitFor();
  });

  test('each is stored once when the connection returns, and the marks go', async () => {
    const commented = (await roomPosts(chat))[0]!;
    cutDatabase(false);
    await waitForText(
      phone,
      text => text.includes(PHOTO_POST) && !text.includes(WAITING) && !text.includes(HELD),
      'the posts stored, without their marks',
      60000,
    );
    // The marks also go while an item is being handed over, before the database holds it.
    const deadline = Date.now() + 30000;
    let posts = await roomPosts(chat);
    while (
      Date.now() < deadline &&
      !(
        posts.some(post => post.message === POST) && posts.some(post => post.message === PHOTO_POST)
      )
    ) {
      await new Promise(resolve => setTimeout(resolve, 200));
      posts = await roomPosts(chat);
    }
    const comments = await commentsOf(commented.key);
    assert.equal(comments.filter(text => text === COMMENT).length, 1);
    assert.equal(posts.filter(post => post.message === POST).length, 1);
    // Stored once, its photo uploaded before it under the key chosen when it was written.
    const photoPosts = posts.filter(post => post.message === PHOTO_POST);
    assert.equal(photoPosts.length, 1);
    const image = (photoPosts[0] as { image?: string }).image ?? '';
    const key = image.slice(image.indexOf('images/'));
    assert.match(key, /^images\/[^/]+\/[^/]+\/[0-9a-f-]{36}\.png$/);
    const bucket = chat.stack.launchProperties.awsBucket!;
    assert.ok(existsSync(path.join(chat.stack.objectsDir, bucket, objectFileName(key))));
    const stored = posts.find(post => post.key === commented.key)!;
    assert.equal(stored.comments_count, comments.length);
  });

  test('nothing left this machine, no line held a secret, no page error', () => {
    assertNothingLeaked(chat, [host]);
  });
});
