// Comments in Chromium, on the demo host with the local services, as new users would take them:
// two phones read and write a post's comments and follow each other live; hiding, deleting, a
// post pushed out of the window, a post deleted on the other phone, and a database out of reach.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { FirebaseServices } from '../src/store/database/firebase/firebaseServices';
import type { SeedPerson } from '../dev/seed/people';
import type { WatchedPage } from './support/browser';
import {
  assertNothingLeaked,
  openHostPage,
  roomPosts as storedPosts,
  startChatStack,
  type ChatStack,
  type StoredPost as Post,
} from './support/chatStack';
import {
  assertFieldGrowsKeepingSend,
  openChatAs,
  phoneOf,
  shownStart,
  waitForText,
  type Phone,
} from './support/phone';

const OFFLINE_BANNER = 'You do not have connectivity!';

/**
 * Resolved from this directory, so the picture lands in the same place wherever the run is
 * started.
 */
const SHOTS = path.resolve(__dirname, 'screenshots');
/**
 * Set in `before` and shared by the tests below, which run in order on the same two phones. A test
 * may start on the screen where the one before it stopped, so running one alone or moving it can
 * break it.
 */
let chat: ChatStack;
let host: WatchedPage;
let page: Page;
let a: Phone;
let b: Phone;
let writer: FirebaseServices;
let postsPath: string;
/**
 * The last test hands this list to the leak check, so a host page opened without being added here
 * would go unchecked.
 */
const pages: WatchedPage[] = [];

/**
 * The people are read through functions because `chat` is still unset while this module loads.
 */
const personA = () => chat.stack.people[4]!;
const personB = () => chat.stack.people[5]!;
/** The seeded person who writes from a client of their own. */
const writerPerson = () => chat.stack.people[1]!;

/**
 * The tests read this list as newest first: index 0 is the newest post, and index 7 the oldest one
 * the timeline has loaded at first.
 */
const roomPosts = () => storedPosts(chat);

/**
 * Only 1 takes the singular: 0 gives "0 Comments", 1 gives "1 Comment" and 2 gives "2 Comments".
 */
const countLabel = (count: number) => `${count} ${count === 1 ? 'Comment' : 'Comments'}`;

/** A post's card on a phone's timeline, and its comments line showing `count`. */
const card = (phone: Phone, post: Post) =>
  phone.frame.getByTestId('post-card').filter({ hasText: shownStart(post.message) });
/**
 * Matches whatever the number is, even a negative one, so a test can open the comments without
 * knowing the count.
 */
const commentsControl = (phone: Phone, post: Post) =>
  card(phone, post).getByRole('button', { name: /^-?\d+ Comments?$/ });
/**
 * The wait is the check: it throws if the label has not come within 15 seconds. Without `exact` a
 * name matches as a substring, and "1 Comment" would also be found in "11 Comments".
 */
const showsCount = (phone: Phone, post: Post, count: number) =>
  card(phone, post)
    .getByRole('button', { name: countLabel(count), exact: true })
    .waitFor({ timeout: 15000 });

/** The comments screen's parts: its post row and one comment's row. */
const postRow = (phone: Phone) => phone.frame.getByTestId('comments-post');
/**
 * `hasText` matches part of a row's text, so comments typed by the tests carry a timestamp to keep
 * them apart from others.
 */
const commentRow = (phone: Phone, text: string) =>
  phone.frame.getByTestId('comment-row').filter({ hasText: text });
const onTimeline = (phone: Phone) =>
  phone.frame.getByRole('button', { name: 'New Post' }).waitFor({ timeout: 15000 });

/**
 * The phone has to be on the timeline with the post's card in reach. Waiting for the row with this
 * post's own text, and not just any row, keeps a screen showing another post from passing.
 */
async function openComments(phone: Phone, post: Post): Promise<void> {
  await commentsControl(phone, post).click();
  await postRow(phone)
    .filter({ hasText: shownStart(post.message) })
    .waitFor({ timeout: 15000 });
}

/**
 * Leaves the phone on the comments screen. `exact` is needed on the button, as "Post" alone would
 * match "Post options" too.
 */
async function writeComment(phone: Phone, text: string): Promise<void> {
  await phone.frame.getByRole('textbox', { name: 'Write a comment...' }).fill(text);
  await phone.frame.getByRole('button', { name: 'Post', exact: true }).click();
  await commentRow(phone, text).waitFor({ timeout: 15000 });
}

async function goBack(phone: Phone): Promise<void> {
  await phone.frame.getByRole('button', { name: 'Back' }).click();
  await onTimeline(phone);
}

/** A post by `author` written as the admin, keyed to be the room's newest. */
async function newPost(author: SeedPerson, message: string, image?: string): Promise<Post> {
  // The room's ordinary keys start with "-" and characters that grow with time, compared by
  // character code. "-Zz" sorts after those made at present, and the milliseconds behind it put a
  // later call's key after an earlier one's.
  const key = `-ZzComments${Date.now()}`;
  await chat.stack.admin.put(`${postsPath}/${key}`, {
    userId: author.uid,
    message,
    createdAt: Date.now(),
    ...(image ? { image } : {}),
  });
  // The same three fields a stored post is looked up by, so the result can go straight to `card`
  // and `openComments`.
  return { key, userId: author.uid, message };
}

before(async () => {
  // The stack comes first: the room's path, the people and the writer's token are all read from
  // it.
  chat = await startChatStack();
  const props = chat.stack.launchProperties;
  postsPath = `apps/${props.appId}/rooms/${props.room}/messages`;
  writer = await chat.signedInClient('comments-writer', writerPerson().token);
  host = await openHostPage(chat);
  pages.push(host);
  page = host.page;
  // Both phones are frames of the one host page, so reloading `page` would restart both.
  a = phoneOf(page, 'A');
  b = phoneOf(page, 'B');
  await openChatAs(a, personA().name);
  await openChatAs(b, personB().name);
});

after(async () => {
  // `chat` is still unset if the stack failed to start.
  await chat?.close();
});

describe('comments on the demo host', () => {
  // A post on show that neither phone wrote.
  let post: Post;
  // The count before A's comment, kept by the first test so that the deletion test can expect the
  // same number again.
  let count: number;
  // A post of the writer's, on which both phones talk before B hides A and then its author.
  let talk: Post;
  // Evaluated while the tests are being declared, before the stack runs, so it must not use
  // `chat`. The writing and the deleting test both find the comment by it.
  const mine = `Front row from A ${Date.now()}`;

  test("A writes a comment; B's count goes up by one live and B reads it", async () => {
    // Limited to the first eight, since a post further down may not have a card on the phones yet.
    const posts = (await roomPosts()).slice(0, 8);
    post = posts.find(p => p.userId !== personA().uid && p.userId !== personB().uid)!;
    assert.ok(post, 'a post by someone else is on show');
    // A post nobody has commented on may have no counter stored, which counts as 0.
    count = post.comments_count ?? 0;
    // B has to show the old number first, otherwise the next one would not prove a live change.
    // With 3 stored, B goes from "3 Comments" to "4 Comments" without a press on B.
    await showsCount(b, post, count);

    await openComments(a, post);
    await writeComment(a, mine);
    await showsCount(b, post, count + 1);
    assert.equal(
      (await chat.stack.admin.get(`${postsPath}/${post.key}/comments_count`)) ?? 0,
      count + 1,
    );
    await openComments(b, post);
    await commentRow(b, mine).waitFor();
  });

  test('a long comment grows the field but keeps Post on screen', async () => {
    // A is still on the comments screen that the test before opened.
    await assertFieldGrowsKeepingSend(a, 'Write a comment...', 'Post');
  });

  test("A deletes the comment; B's list and count follow", async () => {
    await commentRow(a, mine).getByRole('button', { name: 'Comment options' }).click();
    await a.frame.getByRole('button', { name: 'Delete This Comment' }).click();
    await a.frame.getByRole('button', { name: 'DELETE' }).click();
    await commentRow(a, mine).waitFor({ state: 'detached' });
    await commentRow(b, mine).waitFor({ state: 'detached', timeout: 15000 });
    // The count is on the timeline's card, so both phones leave the comments before it is read.
    await goBack(a);
    await goBack(b);
    await showsCount(b, post, count);
  });

  test('a photo post by an official person with one comment: the post at the top, its options clear of the photo, the official mark, its menu named and beside the control', async () => {
    const official = chat.stack.people.find(person => person.official)!;
    const image = (await roomPosts()).find(stored => stored.image)!.image!;
    const photoPost = await newPost(official, `Gates open at noon ${Date.now()}`, image);
    // The `$` limits the swap to the last segment, so an app or room id containing "messages"
    // stays as it is. The result is apps/<app>/rooms/<room>/comments/<post key>.
    const commentsPath = `${postsPath.replace(/messages$/, 'comments')}/${photoPost.key}`;
    // Nothing here writes the post's `comments_count`; `openComments` still works because its
    // control matches any number.
    await chat.stack.admin.put(`${commentsPath}/-ZzOnlyComment`, {
      comment: 'See you there',
      messageId: photoPost.key,
      appId: chat.stack.launchProperties.appId,
      userId: personB().uid,
      createdAt: Date.now(),
    });
    await card(a, photoPost).waitFor({ timeout: 15000 });
    await openComments(a, photoPost);
    await commentRow(a, 'See you there').waitFor();
    const list = await a.frame.getByTestId('comments-list').boundingBox();
    const row = await postRow(a).boundingBox();
    assert.ok(list && row);
    // A difference below 2 px passes: a row at 101.5 in a list at 100 is at the top, while one at
    // 130 has been pushed down.
    assert.ok(
      Math.abs(row.y - list.y) < 2,
      `the post starts at the list's top (${row.y} vs ${list.y})`,
    );
    const menu = await postRow(a).getByRole('button', { name: 'Post options' }).boundingBox();
    const photo = await postRow(a).getByTestId('comment-photo').boundingBox();
    assert.ok(menu && photo);
    // A photo from x 40 that is 200 wide ends at 240, so the control has to start at 240 or
    // further right.
    assert.ok(photo.x + photo.width <= menu.x, 'the photo ends before the options control');
    await postRow(a).getByLabel('Official').waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'comments-one-comment.png') });

    // The post's menu names it and opens beside its control, not mid-screen.
    await postRow(a).getByRole('button', { name: 'Post options' }).click();
    const heading = a.frame.getByRole('heading', {
      name: `Post by ${official.firstName} ${official.lastName.charAt(0)}.`,
    });
    await heading.waitFor();
    const panel = a.frame.getByTestId('modal-panel');
    // The heading can be visible while the panel is still moving, so the box is measured after a
    // pause.
    await page.waitForTimeout(600);
    const menuBox = await panel.boundingBox();
    assert.ok(menuBox);
    // The menu may open on either side with a gap of 4 px. For a control at y 100 that is 24 high,
    // its top should be near 128 when below, or its bottom near 96 when above.
    const nearBelow = Math.abs(menuBox.y - (menu.y + menu.height + 4)) < 3;
    const nearAbove = Math.abs(menuBox.y + menuBox.height - (menu.y - 4)) < 3;
    assert.ok(nearBelow || nearAbove, `the menu at ${menuBox.y} beside its control at ${menu.y}`);
    assert.ok(
      Math.abs(menuBox.x + menuBox.width - (menu.x + menu.width)) < 3,
      'its right edge at the control',
    );
    // A click goes to an element's centre by default, where the panel could be in the way, so this
    // one is aimed at the corner.
    await a.frame.getByTestId('modal-backdrop').click({ position: { x: 5, y: 5 } });
    await heading.waitFor({ state: 'detached' });
    await goBack(a);
  });

  test("deleting one's own post from its comments row leaves, and it is gone on both phones", async () => {
    // Stored with A's user id, so that A's phone treats the post as A's own and its menu offers to
    // delete it.
    const own = await newPost(personA(), `A's own post to delete ${Date.now()}`);
    await card(a, own).waitFor({ timeout: 15000 });
    await card(b, own).waitFor({ timeout: 15000 });
    await openComments(a, own);
    await a.frame.getByRole('button', { name: 'Post options' }).click();
    await a.frame.getByRole('button', { name: 'Delete This Post' }).click();
    await a.frame.getByRole('button', { name: 'DELETE' }).click();
    // Back is not pressed: the screen has to close by itself once the post is deleted.
    await onTimeline(a);
    await card(a, own).waitFor({ state: 'detached', timeout: 15000 });
    await card(b, own).waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await chat.stack.admin.get(`${postsPath}/${own.key}`), null);
  });

  test("the oldest loaded post's comments stay while another client adds posts", async () => {
    const oldest = (await roomPosts())[7]!;
    await openComments(a, oldest);
    // More posts than any window the timeline may have grown to by then.
    // Faster than one person may post: through the admin endpoint, as an organiser's tool would.
    for (let i = 0; i < 33; i += 1) {
      // The writer's client only supplies a fresh key here, and the admin does the writing.
      await chat.stack.admin.put(`${postsPath}/${writer.database.newKey(postsPath)}`, {
        userId: writerPerson().uid,
        message: `Pushing the window along ${i} ${Date.now()}`,
        createdAt: Date.now(),
      });
    }
    // The test expects nothing to change, so there is no event to wait for. The pause gives the
    // new posts time to reach A before the screen is looked at.
    await page.waitForTimeout(1500);
    await postRow(a)
      .filter({ hasText: shownStart(oldest.message) })
      .waitFor();
    await a.frame.getByRole('textbox', { name: 'Write a comment...' }).waitFor();
    await goBack(a);
  });

  test('a post deleted on the other phone while open says so, and Back returns', async () => {
    const theirs = await newPost(personB(), `B's post, soon gone ${Date.now()}`);
    await card(b, theirs).waitFor({ timeout: 15000 });
    await card(a, theirs).waitFor({ timeout: 15000 });
    await openComments(a, theirs);
    // B is on the timeline, where each card may have such a control, so the search is kept to this
    // post's card.
    await card(b, theirs).getByRole('button', { name: 'Post options' }).click();
    await b.frame.getByRole('button', { name: 'Delete This Post' }).click();
    await b.frame.getByRole('button', { name: 'DELETE' }).click();
    await a.frame.getByText('This post was removed.').waitFor({ timeout: 15000 });
    await goBack(a);
    await card(a, theirs).waitFor({ state: 'detached' });
  });

  test("B hides A from the comments screen: A's comments go, B's stay, the screen stays", async () => {
    const fromA = `A again ${Date.now()}`;
    const fromB = `B answers ${Date.now()}`;
    talk = await newPost(writerPerson(), `Who is staying for the encore? ${Date.now()}`);
    await openComments(a, talk);
    await writeComment(a, fromA);
    await openComments(b, talk);
    await writeComment(b, fromB);
    // Seen first, so that its later absence can only come from the hiding.
    await commentRow(b, fromA).waitFor();
    await commentRow(b, fromA).getByRole('button', { name: 'Comment options' }).click();
    await b.frame.getByRole('button', { name: 'Hide Posts From This Person' }).click();
    await b.frame.getByRole('button', { name: 'HIDE' }).click();
    await commentRow(b, fromA).waitFor({ state: 'detached', timeout: 15000 });
    await commentRow(b, fromB).waitFor();
    await postRow(b).waitFor();
    // A still sees both.
    await commentRow(a, fromB).waitFor({ timeout: 15000 });
    // B stays on the comments screen, where the next test begins.
    await goBack(a);
  });

  test("hiding the post's author leaves the screen", async () => {
    await b.frame.getByRole('button', { name: 'Post options' }).click();
    await b.frame.getByRole('button', { name: 'Hide Posts From This Person' }).click();
    await b.frame.getByRole('button', { name: 'HIDE' }).click();
    await onTimeline(b);
    await card(b, talk).waitFor({ state: 'detached', timeout: 15000 });
  });

  test('a closed comments screen is let go: none of its elements outlives a collection', async () => {
    await openComments(a, talk);
    // A `WeakRef` does not keep the row alive, and the frame's window carries it over to the later
    // call that reads it.
    await postRow(a).evaluate(row => {
      (window as unknown as { closedRow: WeakRef<Element> }).closedRow = new WeakRef(row);
    });
    // Back is pressed, so it is the control last focused when the screen closes.
    await goBack(a);
    const cdp = await host.context.newCDPSession(page);
    // Forces a collection now, so the result does not depend on when the browser would have run
    // one. It is a separate step because a new `WeakRef` holds its target until the job that made
    // it has ended.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.detach();
    const kept = await a.frame
      .locator('body')
      .evaluate(
        () =>
          (window as unknown as { closedRow: WeakRef<Element> }).closedRow.deref() !== undefined,
      );
    assert.equal(kept, false, "the closed screen's post row is still held");
  });

  test('with the database out of reach, a post whose comments never came shows with none and the banner', async () => {
    const watched = await openHostPage(chat);
    pages.push(watched);
    // Both handlers read this at each new connection or request, so flipping it cuts or restores
    // the database without setting the routes again.
    const blocked = { on: false };
    const sockets = new Set<{ close(): Promise<void> }>();
    await watched.context.routeWebSocket(
      url => new URL(url).port === String(chat.stack.ports.database),
      ws => {
        // The route decides only when a socket opens. Those already connected are kept here to be
        // closed by hand when the block begins.
        sockets.add(ws);
        if (blocked.on) ws.close().catch(() => undefined);
        else ws.connectToServer();
      },
    );
    // The SDK falls back to long polling once a WebSocket has failed: cut that too.
    await watched.context.route(
      url => url.port === String(chat.stack.ports.database),
      route => (blocked.on ? route.abort() : route.fallback()),
    );
    // Sockets opened before the routes were set do not pass through them, so the page is loaded
    // again.
    await watched.page.reload();
    const phone = phoneOf(watched.page, 'A');
    await openChatAs(phone, chat.stack.people[3]!.name);
    const shown = (await roomPosts())[0]!;
    await card(phone, shown).waitFor({ timeout: 15000 });

    // Set before the sockets are closed, otherwise a quick reconnection would be let through.
    blocked.on = true;
    await Promise.all([...sockets].map(ws => ws.close().catch(() => undefined)));
    const opened = Date.now();
    await commentsControl(phone, shown).click();
    // Past the read's limit, the post known from the timeline shows with no comments yet and the
    // banner, and its composer still takes one: no no-connection panel.
    // The last of the two: the timeline beneath, hidden, has the same banner.
    await phone.frame.getByText(OFFLINE_BANNER).last().waitFor({ timeout: 15000 });
    const waited = Date.now() - opened;
    // Allows 100 ms of slack in the timing: a banner after 2950 ms passes, one after 400 ms means
    // the read was given up too early.
    assert.ok(waited >= 2900, `not before the 3000 ms limit (after ${waited} ms)`);
    await postRow(phone)
      .filter({ hasText: shownStart(shown.message) })
      .waitFor();
    await phone.frame.getByRole('textbox', { name: 'Write a comment...' }).waitFor();
    // `count()` does not wait, so it is asked only once the post and the composer are on show.
    assert.equal(await phone.frame.getByText('No Internet Connection').count(), 0);

    // Back in reach, the comments are read and the banner goes, by themselves.
    blocked.on = false;
    // The limit is long because the client reconnects in its own time, with growing pauses between
    // failed tries.
    await waitForText(phone, text => !text.includes(OFFLINE_BANNER), 'no banner', 45000);
  });

  test('no request left this machine and no console line held a token or key', async () => {
    // Kept last so that the check covers what the tests above did on both host pages.
    assertNothingLeaked(chat, pages);
  });
});
