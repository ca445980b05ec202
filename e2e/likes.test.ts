// Likes in Chromium, on the demo host with the local services: A likes B's post and B sees the
// count live, A unlikes, the "Liked by" sheet lists A, a double tap likes once, A unlikes from
// the comments screen, and the post's author removing it takes its likes along.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { WatchedPage } from './support/browser';
import {
  assertAnalyticsEvents,
  assertNothingLeaked,
  openHostPage,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { openChatAs, phoneOf, type Phone } from './support/phone';

let chat: ChatStack;
let host: WatchedPage;
let page: Page;
let a: Phone;
let b: Phone;
let roomPath: string;
const pages: WatchedPage[] = [];

/**
 * Getters, not values: `chat` is unset until the `before` hook has run.
 */
const personA = () => chat.stack.people[4]!;
const personB = () => chat.stack.people[5]!;
/**
 * The time makes the text unique to this run, so `card` can pick out this post by its text among
 * the room's others.
 */
const message = `Who is coming to the late set? ${Date.now()}`;
const postKey = `-ZzLikes${Date.now()}`;

/**
 * A locator is looked up anew at each use, so the helpers built on this one stay valid when the
 * card is redrawn.
 */
const card = (phone: Phone) => phone.frame.getByTestId('post-card').filter({ hasText: message });
/**
 * Without `exact`, a name matches as a case-insensitive substring, so "Like" would also find
 * "Unlike" and "1 Like".
 */
const heart = (phone: Phone, name: 'Like' | 'Unlike') =>
  card(phone).getByRole('button', { name, exact: true });
const count = (phone: Phone, text: string) =>
  card(phone).getByRole('button', { name: text, exact: true });
/**
 * Resolves once no count button is left on the card, whatever its number. A card showing "0 Likes"
 * would keep it waiting, so a stored count of 0 has to show as no button at all.
 */
const noCount = (phone: Phone) =>
  card(phone)
    .getByRole('button', { name: /^\d+ Likes?$/ })
    .waitFor({ state: 'detached' });
/**
 * Reads the database directly, past both phones, as the pair of count and likers. One like gives 1
 * and an object keyed by the liker's uid; a path that holds nothing reads as null.
 */
const stored = () =>
  Promise.all([
    chat.stack.admin.get(`${roomPath}/messages/${postKey}/likes_count`),
    chat.stack.admin.get(`${roomPath}/likes/${postKey}`),
  ]);

before(async () => {
  mkdirSync(path.join(__dirname, 'screenshots'), { recursive: true });
  chat = await startChatStack();
  const props = chat.stack.launchProperties;
  roomPath = `apps/${props.appId}/rooms/${props.room}`;
  // B's post, the room's newest, as older posts are: without a likes count.
  await chat.stack.admin.put(`${roomPath}/messages/${postKey}`, {
    userId: personB().uid,
    message,
    createdAt: Date.now(),
  });
  // The host opens after the post is stored, so both phones find it there when they load the room.
  host = await openHostPage(chat);
  pages.push(host);
  page = host.page;
  a = phoneOf(page, 'A');
  b = phoneOf(page, 'B');
  await openChatAs(a, personA().name);
  await openChatAs(b, personB().name);
});

after(async () => {
  await chat?.close();
});

describe('likes on the demo host', () => {
  test('a post without a count shows none and likes normally; B sees "1 Like" live', async () => {
    await heart(b, 'Like').waitFor({ timeout: 15000 });
    await noCount(a);
    // Only A taps. B's count below can therefore come only through the database.
    await heart(a, 'Like').click();
    await heart(a, 'Unlike').waitFor();
    await count(a, '1 Like').waitFor();
    await count(b, '1 Like').waitFor({ timeout: 15000 });
    await page.screenshot({ path: path.join(__dirname, 'screenshots', 'likes.png') });
    const [likes, likers] = await stored();
    assert.equal(likes, 1);
    assert.deepEqual(Object.keys(likers as object), [personA().uid]);
  });

  test('the sheet lists who liked the post, with their shown name', async () => {
    await count(b, '1 Like').click();
    const sheet = b.frame.getByTestId('liked-by');
    await sheet.getByRole('heading', { name: 'Liked by' }).waitFor();
    // The heading's own label is dropped from the list, which leaves one label for each person who
    // liked the post.
    const names = await sheet
      .locator('[aria-label]')
      .evaluateAll(nodes =>
        nodes.map(node => node.getAttribute('aria-label')).filter(label => label !== 'Liked by'),
      );
    assert.equal(names.length, 1);
    // Compares just the first word of the name, at the start of the label, so a shortened surname
    // passes.
    assert.match(names[0]!, new RegExp(`^${personA().name.split(' ')[0]}`));
    await b.frame.getByRole('button', { name: 'Close' }).first().click();
    await sheet.waitFor({ state: 'detached' });
  });

  test('A unlikes: the count goes on both phones', async () => {
    // The rules pace each person's likes: half a second since the like.
    await page.waitForTimeout(600);
    await heart(a, 'Unlike').click();
    await heart(a, 'Like').waitFor();
    await noCount(a);
    await noCount(b);
    // Unliking leaves the count in place at 0, while the likers' node disappears with its last
    // entry and reads as null.
    assert.deepEqual(await stored(), [0, null]);
  });

  test('a double tap leaves one like', async () => {
    // The same pacing applies here, counted from the unlike that ended the previous test.
    await page.waitForTimeout(600);
    // The two clicks come faster than a person's likes are paced. The second must neither take the
    // like back nor count twice, so the stored state has to stay at 1 with A as the only liker.
    await heart(a, 'Like').dblclick();
    await count(a, '1 Like').waitFor();
    await count(b, '1 Like').waitFor({ timeout: 15000 });
    // Whatever the second tap would have written has had its time.
    await page.waitForTimeout(1500);
    await heart(a, 'Unlike').waitFor();
    const [likes, likers] = await stored();
    assert.equal(likes, 1);
    assert.deepEqual(Object.keys(likers as object), [personA().uid]);
    // These presses are spread over the tests so far: B pressed the count, A liked and unliked.
    // Running this test alone would not produce all three.
    await assertAnalyticsEvents(chat, page, [
      'timeline/message-like:press',
      'timeline/message-unlike:press',
      'timeline/message-likes:press',
    ]);
  });

  test("A unlikes from the post's comments screen; B's count follows", async () => {
    // The seeded post has no comments, so its button reads "0 Comments".
    await card(a).getByRole('button', { name: '0 Comments', exact: true }).click();
    // The comments screen shows the post under its own test id, so the `card` helpers don't apply
    // to it.
    const postRow = a.frame.getByTestId('comments-post').filter({ hasText: message });
    await postRow.getByRole('button', { name: '1 Like', exact: true }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(600);
    await postRow.getByRole('button', { name: 'Unlike', exact: true }).click();
    await postRow.getByRole('button', { name: 'Like', exact: true }).waitFor();
    // B has stayed on the timeline, so this shows that an unlike made on another screen reaches
    // the card there.
    await noCount(b);
    assert.deepEqual(await stored(), [0, null]);
    await assertAnalyticsEvents(chat, page, ['comments/message-unlike:press']);
    await a.frame.getByRole('button', { name: 'Back' }).click();
    // Waits until A's timeline shows the card again. The next test watches that card go, which
    // would prove nothing if it weren't there.
    await heart(a, 'Like').waitFor({ timeout: 15000 });
  });

  test('B deletes the post: its likes go with it', async () => {
    await card(b).getByRole('button', { name: 'Post options' }).click();
    await b.frame.getByRole('button', { name: 'Delete This Post' }).click();
    // `exact` also makes the match case-sensitive, which tells the confirming "DELETE" from the
    // "Delete This Post" menu entry.
    await b.frame.getByRole('button', { name: 'DELETE', exact: true }).click();
    // Once the card has gone from A, the deletion has been through the database, and the read
    // below can't run ahead of it.
    await card(a).waitFor({ state: 'detached', timeout: 15000 });
    // After an unlike the count reads 0; here it is null as well, because the message that held it
    // is gone.
    assert.deepEqual(await stored(), [null, null]);
    assertNothingLeaked(chat, pages);
  });
});
