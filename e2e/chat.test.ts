// The chat's main path in Chromium, on the demo host with the local services, as a new user
// would take it: log in through the host, read the room, page back, view photos, hide an author,
// delete an own post, watch the organiser switch the room off and on, close and reopen the chat,
// and start while the database is out of reach.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { FirebaseServices } from '../src/store/database/firebase/firebaseServices';
import {
  assertAnalyticsEvents,
  assertNothingLeaked,
  openHostPage,
  roomPosts as storedPosts,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { logIn, phoneOf, shownStart, waitForText, type Phone } from './support/phone';
import { postAs } from './support/posting';
import type { WatchedPage } from './support/browser';

/**
 * These are set once in `before` and shared by the tests, which run in order on one page. Each
 * test starts from the screen the one before it left: the login view from the first is where the
 * second logs in, and that session serves the rest. Run alone, a later test would find the chat
 * closed and nobody logged in.
 */
let chat: ChatStack;
let host: WatchedPage;
let page: Page;
let phone: Phone;
let secondClient: FirebaseServices;
let postsPath: string;
/**
 * A page opened by a test must be pushed here too, or the last test won't look at its requests and
 * console lines.
 */
const pages: WatchedPage[] = [];

/**
 * Reads the database afresh on each call. Callers rely on newest-first order: `slice(0, 8)` stands
 * for the first window and index 8 for the ninth newest post.
 */
const roomPosts = () => storedPosts(chat);

async function userNames(): Promise<Record<string, string>> {
  const users = ((await chat.stack.admin.get('users')) ?? {}) as Record<
    string,
    { userName?: string }
  >;
  return Object.fromEntries(Object.entries(users).map(([uid, p]) => [uid, p.userName ?? '']));
}

/**
 * The author is people[1], the same person whose token signs `secondClient` in, so the uid written
 * matches the session that writes it.
 */
async function postFromSecondClient(text: string): Promise<void> {
  const author = chat.stack.people[1]!;
  const { appId, room } = chat.stack.launchProperties;
  await postAs(secondClient.database, { appId: appId!, room: room! }, author.uid, text);
}

/** The lightbox overlay of the open photo, if any. */
const overlay = () => phone.frame.getByTestId('lightbox-overlay');

async function openPhoto(): Promise<void> {
  await phone.frame.getByRole('button', { name: 'Open photo' }).first().click();
  await overlay().waitFor({ state: 'visible' });
  // The viewer rises into place: wait until it has stopped moving.
  let last = -1;
  // Compares the top edge with the reading before it, 60 ms apart, and stops at two equal ones:
  // 300, 120, 0, 0 ends on the fourth. After 100 tries, about six seconds, it goes on without
  // failing. Without this wait, a click or drag could aim at where the viewer was a moment ago.
  for (let tries = 0; tries < 100; tries += 1) {
    const y = (await overlay().boundingBox())?.y ?? -1;
    if (y === last) break;
    last = y;
    await page.waitForTimeout(60);
  }
}

before(async () => {
  chat = await startChatStack();
  const props = chat.stack.launchProperties;
  postsPath = `apps/${props.appId}/rooms/${props.room}/messages`;
  secondClient = await chat.signedInClient('second-client', chat.stack.people[1]!.token);
  host = await openHostPage(chat);
  pages.push(host);
  page = host.page;
  phone = phoneOf(page, 'A');
});

// `chat` is still unset if the stack failed to start; the optional call keeps that first error
// from being followed by a second one here.
after(async () => {
  await chat?.close();
});

describe('the chat on the demo host', () => {
  // A function because the describe body runs before `before` has assigned `chat`.
  const me = () => chat.stack.people[2]!; // a person who has posted before

  test('logged out, the chat opens on the login screen', async () => {
    await phone.frame.getByRole('button', { name: 'Open the chat' }).click({ timeout: 60000 });
    await phone.frame.getByRole('button', { name: 'Sign up with Facebook' }).waitFor();
  });

  test('logging in through the host shows the newest posts with names, pictures, marks, photos', async () => {
    await phone.frame.getByRole('button', { name: 'Sign up with Facebook' }).click();
    await phone.frame
      .getByRole('dialog', { name: 'Facebook login' })
      .getByRole('button', { name: me().name })
      .click();
    // Eight posts are one window of the timeline. Only the first three are looked for in the drawn
    // text; the photo check below uses the whole window.
    const newest = (await roomPosts()).slice(0, 8);
    const names = await userNames();
    const shown = await waitForText(
      phone,
      text => newest.slice(0, 3).every(post => text.includes(shownStart(post.message))),
      'the newest posts',
    );
    for (const post of newest.slice(0, 3))
      assert.ok(shown.includes(names[post.userId]!), `name of ${post.userId}`);

    const pictures = await phone.frame
      .locator('img')
      .evaluateAll(images => images.map(i => (i as HTMLImageElement).src));
    assert.ok(
      pictures.some(src => src.includes('/profiles/')),
      'profile pictures are drawn',
    );
    const official = chat.stack.people.find(person => person.official)!;
    // The mark is checked only when the official account wrote one of the three newest posts; with
    // other data this step is passed over.
    if (newest.slice(0, 3).some(post => post.userId === official.uid)) {
      assert.ok(
        shown.includes(`${names[official.uid]} \uf005`),
        'the official mark follows the name',
      );
    }
    // A precondition on the seed data: without a photo among these eight posts, the wait for an
    // "Open photo" button would end in a bare timeout.
    const withPhoto = newest.find(post => post.image);
    assert.ok(withPhoto, 'the seeded window has a photo');
    await phone.frame.getByRole('button', { name: 'Open photo' }).first().waitFor();
    // The images are read again because the first list was taken before the wait for a photo
    // button and may lack the photos.
    const thumbnails = await phone.frame
      .locator('img')
      .evaluateAll(images => images.map(i => (i as HTMLImageElement).src));
    // The width may be any number but the rest is fixed and must end the address:
    // `?w=640&q=50&fm=png` passes, `?w=640&q=75&fm=png` doesn't.
    assert.ok(
      thumbnails.some(src => /\?w=\d+&q=50&fm=png$/.test(src)),
      'photos come from the CDN in their rendition',
    );
  });

  test('scrolling to the end brings the next eight posts', async () => {
    const ninth = (await roomPosts())[8]!;
    const deadline = Date.now() + 20000;
    let text = '';
    // Scrolls again every 250 ms, since the end moves down as posts are added. The loop ends
    // quietly after 20 seconds; the assertion after it decides.
    while (Date.now() < deadline && !text.includes(shownStart(ninth.message))) {
      await phone.scrollList('end');
      await page.waitForTimeout(250);
      text = await phone.text();
    }
    assert.ok(text.includes(shownStart(ninth.message)), 'the ninth newest post is drawn');
    // Later tests pick buttons with `first()` and `nth()`, counted from the newest post, so the
    // list goes back to the top.
    await phone.scrollList('top');
  });

  test('a photo opens and closes by its control, the back request and a pull down', async () => {
    await openPhoto();
    await overlay().getByRole('button', { name: 'Close' }).click();
    // The overlay must be gone before the next `openPhoto`, which would otherwise take the closing
    // viewer for the new one.
    await overlay().waitFor({ state: 'detached' });

    await openPhoto();
    await page.keyboard.press('Escape');
    await overlay().waitFor({ state: 'detached' });

    await openPhoto();
    // Boxes of elements in a frame are given in the page's coordinates.
    const box = (await phone.frame.getByTestId('lightbox-zoom').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 15 pixels pull the photo 300 pixels down in small steps, as a finger would,
    // rather than in one jump.
    for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, y + step * 15);
    await page.mouse.up();
    await overlay().waitFor({ state: 'detached' });
  });

  test('hiding an author leaves their posts out', async () => {
    const posts = await roomPosts();
    const index = posts.findIndex(post => post.userId !== me().uid);
    const author = posts[index]!.userId;
    const theirs = posts.slice(0, 8).filter(post => post.userId === author);
    // The post's index in the database list doubles as the index of its button: if the two newest
    // posts are mine and the third isn't, `index` is 2 and the third button is pressed. This holds
    // only while the timeline draws the posts in the same order from the top.
    await phone.frame.getByRole('button', { name: 'Post options' }).nth(index).click();
    await phone.frame.getByRole('button', { name: 'Hide Posts From This Person' }).click();
    await phone.frame.getByRole('button', { name: 'HIDE' }).click();
    await waitForText(
      phone,
      text => theirs.every(post => !text.includes(shownStart(post.message))),
      'the hidden author to go',
    );
  });

  test('deleting an own post removes it', async () => {
    const text = `My own post to delete ${Date.now()}`;
    // The prefix sorts after the push keys generated today, and `createdAt` is the present, so the
    // post is the newest by key and by time. The `first()` below depends on that to open this
    // post's menu.
    const key = `-ZzOwnPost${Date.now()}`;
    await chat.stack.admin.put(`${postsPath}/${key}`, {
      userId: me().uid,
      message: text,
      createdAt: Date.now(),
    });
    await waitForText(phone, shown => shown.includes(text), 'the own post');
    await phone.frame.getByRole('button', { name: 'Post options' }).first().click();
    await phone.frame.getByRole('button', { name: 'Delete This Post' }).click();
    await phone.frame.getByRole('button', { name: 'DELETE' }).click();
    await waitForText(phone, shown => !shown.includes(text), 'the deleted post to go');
    // A missing node reads as null, so this shows the post has left the database and not just the
    // screen.
    assert.equal(await chat.stack.admin.get(`${postsPath}/${key}`), null);
  });

  test('the organiser switches the room off and on; the reopened timeline is live', async () => {
    const room = chat.stack.launchProperties.room!;
    const roomSwitch = page.getByRole('checkbox', { name: `Room ${room} switched off` });
    await roomSwitch.check();
    await waitForText(
      phone,
      text => text.includes('Parlora has been temporarily disabled.'),
      'the disabled view',
    );
    await roomSwitch.uncheck();
    const newest = (await roomPosts()).find(post => post.userId !== undefined)!;
    await waitForText(phone, text => !text.includes('temporarily disabled'), 'the chat to reopen');
    // The timestamp makes the text unique, so finding it proves that a post written after the
    // reopening arrived.
    const fresh = `Back on stage ${Date.now()}`;
    await postFromSecondClient(fresh);
    await waitForText(phone, text => text.includes(fresh), 'the second client post');
    assert.ok(newest);
  });

  test('closed through its back control and reopened from the host, the chat is live', async () => {
    await phone.frame.getByRole('button', { name: 'Back' }).first().click();
    await phone.frame.getByRole('button', { name: 'Open the chat' }).click();
    const fresh = `After reopening ${Date.now()}`;
    // Posting waits until the timeline is drawn, so the new post has to arrive as an update rather
    // than with the first load.
    await waitForText(phone, text => text.includes('Comment'), 'the timeline');
    await postFromSecondClient(fresh);
    await waitForText(phone, text => text.includes(fresh), 'the post of the reopened timeline');
  });

  test('with the database out of reach the chat shows no connection; Retry opens it', async () => {
    // Both handlers below read this flag at each connection or request, so turning it off lets
    // later attempts through without removing the routes.
    const blocked = { on: true };
    const watched = await openHostPage(chat);
    pages.push(watched);
    const databasePort = chat.stack.ports.database;
    await watched.context.routeWebSocket(
      url => new URL(url).port === String(databasePort),
      ws => {
        if (blocked.on) ws.close();
        else ws.connectToServer();
      },
    );
    // The SDK falls back to long polling once a WebSocket has failed: cut that too.
    await watched.context.route(
      url => url.port === String(databasePort),
      route => (blocked.on ? route.abort() : route.fallback()),
    );
    // A WebSocket route applies only to sockets opened after it was set; the reload makes the page
    // connect again under both routes.
    await watched.page.reload();
    const offline = phoneOf(watched.page, 'A');
    const person = chat.stack.people[3]!;
    await logIn(offline, person.name);
    const opened = Date.now();
    await offline.frame.getByRole('button', { name: 'Open the chat' }).click({ timeout: 60000 });
    await offline.frame.getByText('No Internet Connection').waitFor({ timeout: 15000 });
    // The lower bound leaves 500 ms of slack under the limit, while the wait above sets the upper
    // one.
    assert.ok(Date.now() - opened >= 5500, 'not before the 6000 ms limit');
    blocked.on = false;
    const deadline = Date.now() + 45000;
    // One Retry may not be enough, because the SDK waits longer between attempts after repeated
    // failures. The button is pressed whenever it shows, about once a second for up to 45 seconds.
    while (Date.now() < deadline) {
      const retry = offline.frame.getByRole('button', { name: 'Retry' });
      if (await retry.isVisible()) await retry.click();
      if ((await offline.text()).includes('Comment')) break;
      await watched.page.waitForTimeout(1000);
    }
    await waitForText(offline, text => text.includes('Comment'), 'the chat after Retry', 1000);
  });

  // The list depends on what the earlier tests did on `page`: opening the login view, hiding an
  // author, deleting a post, going back. Dropping one of those steps means changing the list as
  // well.
  test('the analytics pane shows each event of these steps as written', async () => {
    await assertAnalyticsEvents(chat, page, [
      'login-screen',
      'login-press',
      'timeline',
      'timeline/edit:press',
      'timeline/user-block:press',
      'timeline/user-block-confirm:press',
      'timeline/mesage-delete:press',
      'timeline/message-delete-confirm:press',
      'timeline/back:press',
    ]);
  });

  // Stays last so that the pages it checks have been through all the steps above.
  test('no request left this machine and no console line held a token or key', () => {
    // The phones' own lines are among those watched.
    assert.ok(host.consoleLines.some(line => line.includes('sign in success')));
    assertNothingLeaked(chat, pages);
  });
});
