// Posting in Chromium, on the demo host with the local services, as a new user would: open
// "New Post" from the timeline's plus button, write paragraphs with blank lines between them,
// attach a photo through the real file chooser, remove it and attach it again, publish, and see
// the post with its photo on both phones; offline "Post" is inactive; a refused upload keeps
// what was written.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { CDPSession, Frame, Page } from 'playwright-core';
import sharp from 'sharp';
import { objectFileName } from '../dev/s3/objectPath';
import {
  assertAnalyticsEvents,
  assertNothingLeaked,
  openHostPage,
  roomPosts as storedPosts,
  startChatStack,
  type ChatStack,
  type StoredPost,
} from './support/chatStack';
import type { WatchedPage } from './support/browser';
import { attachPhoto, openChatAs, phoneOf, waitForText, type Phone } from './support/phone';
import { twelveMegapixelPhoto } from './support/photoFixture';

/**
 * The tests share this state and run in order, each starting where the one before it stopped. The
 * text and photo entered first are kept through a cancelled upload, then published, and the
 * reader's test looks for that same post. The sheet is also left open between some tests, so one
 * run alone would not find the screen it expects.
 */
let chat: ChatStack;
let host: WatchedPage;
let page: Page;
let writer: Phone;
let reader: Phone;
let fixture: string;
/**
 * Set by the publishing test from the newest stored post; the reader's test takes the photo's key
 * from it.
 */
let published: StoredPost;
let network: CDPSession;

/**
 * The timestamp keeps the text unique to this run, so finding it in a timeline cannot be a match
 * with some other post.
 */
const FIRST = `Opening night was loud ${Date.now()}`;
const SECOND = 'and the encore even louder';

const roomPosts = () => storedPosts(chat);

/** The frame of a phone, for what only its own page can do. */
function frameOf(slot: 'A' | 'B'): Frame {
  // Both phones are frames of one host page, told apart by the slot in their address. `find` gives
  // undefined when the frame is not there, which the assertion reports by slot.
  const frame = page.frames().find(f => f.url().includes(`slot=${slot}`));
  assert.ok(frame, `the frame of phone ${slot}`);
  return frame;
}

/** The scroll offset of the phone's timeline list (its tallest scrolling element). */
const listScrollTop = (phone: Phone) =>
  phone.frame.locator('#chat-root').evaluate(root => {
    // An element counts as scrolling when its content is more than 10 pixels taller than its box
    // and its overflow is not left visible. When none qualifies the result is -1, which fails both
    // the "scrolled down" check (> 0) and the "at its top" check (0), so a missing list is not
    // taken for one at the top.
    const scrollers = [...root.querySelectorAll<HTMLElement>('*')].filter(
      el => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    );
    return scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]?.scrollTop ?? -1;
  });

/**
 * The locators are built on each call because `writer` is assigned only in `before`.
 */
const newPostSheet = () => writer.frame.getByRole('heading', { name: 'New Post' });
const newPostSheetBanner = () =>
  writer.frame.getByText('You do not have connectivity!').filter({ visible: true });
/**
 * Without `exact`, a role name matches as a substring in any case, so "Post" would also match the
 * "New Post" button.
 */
const postButton = () => writer.frame.getByRole('button', { name: 'Post', exact: true });
const field = () => writer.frame.getByRole('textbox', { name: 'Write a post...' });

/**
 * Starts from the timeline with no sheet over it, and returns once the heading is visible, so
 * callers can use the field straight away.
 */
async function openNewPost() {
  await writer.frame.getByRole('button', { name: 'New Post' }).click();
  await writer.frame.getByRole('button', { name: 'Write a Community Post' }).click();
  await newPostSheet().waitFor();
}

const attach = (file: string) => attachPhoto(writer, file);

/** Sends at most `bytesPerSecond` (a festival network), or without a limit for null. */
async function limitUploads(bytesPerSecond: number | null) {
  // The protocol counts in bytes per second and takes -1 as no limit. The setting stays on the
  // page until the next call, so a test that slows the uploads lifts the limit again itself.
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

async function thumbnailSource(): Promise<string> {
  const thumbnail = writer.frame.getByTestId('photo-thumbnail');
  await thumbnail.waitFor();
  // The sizes are rounded since a bounding box may hold fractions of a pixel. An image without a
  // `src` gives an empty string, which fails the callers' match on `blob:`.
  const box = (await thumbnail.boundingBox())!;
  assert.deepEqual([Math.round(box.width), Math.round(box.height)], [35, 35]);
  return thumbnail
    .locator('img')
    .getAttribute('src')
    .then(src => src ?? '');
}

before(async () => {
  // The stack and the fixture do not depend on each other, so they are prepared side by side; the
  // host page needs the stack and waits for it.
  [chat, fixture] = await Promise.all([startChatStack(), twelveMegapixelPhoto()]);
  host = await openHostPage(chat);
  page = host.page;
  network = await host.context.newCDPSession(page);
  await network.send('Network.enable');
  writer = phoneOf(page, 'A');
  reader = phoneOf(page, 'B');
});

after(async () => {
  // `chat` is still undefined when the start itself failed; the optional call keeps this hook from
  // adding a second error.
  await chat?.close();
});

describe('posting on the demo host', () => {
  test('both phones open the timeline, each as its own person', async () => {
    await openChatAs(writer, chat.stack.people[2]!.name);
    await openChatAs(reader, chat.stack.people[3]!.name);
  });

  test('from the plus button, "New Post" takes paragraphs and a photo that can be removed', async () => {
    // Scrolling down first gives the later check its meaning: the timeline at offset 0 after
    // publishing shows a return to the top only if it had left it.
    await writer.scrollList(800);
    assert.ok((await listScrollTop(writer)) > 0, 'the timeline is scrolled down');
    await openNewPost();
    assert.equal(await postButton().getAttribute('aria-disabled'), 'true');
    await field().click();
    await page.keyboard.type(FIRST);
    // Three presses of Enter make two blank lines. The field keeps all three line breaks, while
    // the stored message is later expected with a single one.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Enter');
    await page.keyboard.type(SECOND);
    assert.equal(await field().inputValue(), `${FIRST}\n\n\n${SECOND}`);
    // Compared with `notEqual` because an active button may carry "false" or lack the attribute
    // altogether.
    assert.notEqual(await postButton().getAttribute('aria-disabled'), 'true');

    await attach(fixture);
    assert.match(await thumbnailSource(), /^blob:/);
    await writer.frame.getByRole('button', { name: 'Remove Photo' }).click();
    // `count` does not wait, so the return of the "Add a Photo" button is awaited before the
    // thumbnails are counted. Attaching the same file again then shows that removal left the
    // chooser usable.
    await writer.frame.getByRole('button', { name: 'Add a Photo' }).waitFor();
    assert.equal(await writer.frame.getByTestId('photo-thumbnail').count(), 0);
    await attach(fixture);
    assert.match(await thumbnailSource(), /^blob:/);
  });

  test('"Cancel Upload" stops the photo going up and leaves the text and photo in place', async () => {
    // At 102,400 bytes per second the transfer lasts long enough for the percentage to show and
    // "Cancel Upload" to be pressed before it ends.
    await limitUploads(100 * 1024);
    const postsBefore = (await roomPosts()).length;
    await postButton().click();
    const overlay = writer.frame.getByRole('progressbar', { name: 'Publishing your post' });
    await overlay.getByText(/^Uploading photo… \d+%$/).waitFor();
    await writer.frame.getByRole('button', { name: 'Cancel Upload' }).click();
    await overlay.waitFor({ state: 'detached' });
    assert.equal(await field().inputValue(), `${FIRST}\n\n\n${SECOND}`);
    assert.match(await thumbnailSource(), /^blob:/);
    await newPostSheet().waitFor();
    // The same count as before the press shows that the cancelled attempt stored no post.
    assert.equal((await roomPosts()).length, postsBefore);
    await limitUploads(null);
  });

  test('"Post" shows the busy overlay, then the timeline at its top with the new post', async () => {
    // Slow enough for the overlay and its percentage to be seen, yet four times faster than in the
    // cancelled upload, so that it finishes within the 20 seconds allowed below.
    await limitUploads(400 * 1024);
    // The demo host signs the upload: the phone holds no S3 secret.
    const policy = page.waitForResponse(answer => answer.url().endsWith('/host-api/upload-policy'));
    const launched = await frameOf(writer.slot).evaluate(() =>
      (window as unknown as { demoPhone: { props(): Record<string, unknown> } }).demoPhone.props(),
    );
    assert.equal('awsSecretKey' in launched, false);
    // The wait for the policy answer was set up before this press; one started afterwards could
    // miss a quick response.
    await postButton().click();
    assert.equal((await policy).status(), 200);
    const overlay = writer.frame.getByRole('progressbar', { name: 'Publishing your post' });
    await overlay.waitFor();
    // The transfer reports its progress as it goes.
    await overlay.getByText(/^Uploading photo… \d+%$/).waitFor();
    await newPostSheet().waitFor({ state: 'detached', timeout: 20000 });
    await limitUploads(null);

    // Index 0 is the newest post. Its text and author are checked next, so another post in that
    // place would fail the test.
    published = (await roomPosts())[0]!;
    assert.equal(published.message, `${FIRST}\n${SECOND}`);
    assert.equal(published.userId, chat.stack.people[2]!.uid);
    // The slice cuts by length alone, with 1 more for the slash after the CDN address. The next
    // assertion rebuilds the full address, proving that the image really began with it.
    const key = published.image!.slice(chat.stack.urls.cdn.length + 1);
    assert.equal(published.image, `${chat.stack.urls.cdn}/${key}`);
    assert.match(
      key,
      /^images\/demo-festival\/main-stage\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
    );
    const stored = path.join(
      chat.stack.objectsDir,
      chat.stack.launchProperties.awsBucket!,
      objectFileName(key),
    );
    // Read from the stored file rather than the page, so the limit is checked on what was
    // uploaded: a 4000 x 3000 image would fail, a 2048 x 1536 one passes.
    const size = await sharp(readFileSync(stored)).metadata();
    assert.ok(Math.max(size.width!, size.height!) <= 2048, `${size.width} x ${size.height}`);

    await waitForText(writer, text => text.includes(FIRST), 'the new post on the writing phone');
    // The scroll may still be moving when the text appears, so the offset is polled for up to 5
    // seconds. The loop ends quietly at the deadline and the assertion after it reports the
    // failure.
    const deadline = Date.now() + 5000;
    while ((await listScrollTop(writer)) !== 0 && Date.now() < deadline) {
      await page.waitForTimeout(50);
    }
    assert.equal(await listScrollTop(writer), 0, 'the timeline is back at its top');
    await writer.frame.locator(`img[src*="${key}"]`).first().waitFor();
  });

  test('the other phone shows the post with its photo as it comes', async () => {
    const key = published.image!.slice(chat.stack.urls.cdn.length + 1);
    await waitForText(reader, text => text.includes(FIRST), 'the post on the other phone');
    await reader.frame.locator(`img[src*="${key}"]`).first().waitFor();
  });

  test('a file that is no photo is reported in the chat itself', async () => {
    await openNewPost();
    const notPhoto = path.join(path.dirname(fixture), 'not-a-photo.txt');
    writeFileSync(notPhoto, 'just text');
    await attach(notPhoto);
    const notice = writer.frame.getByRole('alert');
    await notice.getByText('This file could not be read as a photo.').waitFor();
    await writer.frame.getByRole('button', { name: 'OK', exact: true }).click();
    await notice.waitFor({ state: 'detached' });
    // The sheet is still open for another try; its backdrop closes it.
    await writer.frame.getByRole('button', { name: 'Choose Photo from Library' }).waitFor();
    // A click lands in the middle of an element by default; the offset puts it in the backdrop's
    // corner instead. Only the photo chooser closes, and the "New Post" sheet stays for the next
    // test to fill in.
    await writer.frame.getByTestId('modal-backdrop').click({ position: { x: 5, y: 5 } });
    await writer.frame.getByRole('button', { name: 'Choose Photo from Library' }).waitFor({
      state: 'detached',
    });
  });

  test('offline, "Post" stays active beside the banner, and the post waits for the network', async () => {
    const text = `Written without a network ${Date.now()}`;
    await field().fill(text);
    // The sheet's own banner; the timeline's lies under the sheet.
    const banner = newPostSheetBanner();
    const postsBefore = (await roomPosts()).length;
    // This cuts off the browser context, so the reader's phone goes offline too. The test's own
    // reads of the stored posts still work, which lets it check that nothing was stored meanwhile.
    await host.context.setOffline(true);
    try {
      await banner.waitFor();
      assert.notEqual(await postButton().getAttribute('aria-disabled'), 'true');
      await postButton().click();
      await newPostSheet().waitFor({ state: 'detached' });
      await writer.frame
        .getByTestId('post-card')
        .filter({ hasText: text })
        .getByLabel('Waiting for network')
        .waitFor({ timeout: 15000 });
      assert.equal((await roomPosts()).length, postsBefore);
      await host.context.setOffline(false);
      const deadline = Date.now() + 30000;
      while (!(await roomPosts()).some(post => post.message === text) && Date.now() < deadline) {
        await page.waitForTimeout(200);
      }
      // Exactly one: 0 would mean the waiting post was never sent, 2 that it was sent twice.
      assert.equal((await roomPosts()).filter(post => post.message === text).length, 1);
    } finally {
      // Repeats the call above when all went well; after a failure it gives the later tests their
      // network back.
      await host.context.setOffline(false);
    }
    // Leaves an empty sheet open, which the next test fills without opening one itself.
    await openNewPost();
  });

  test('an upload refused by S3 ends the saving state and keeps the text and photo', async () => {
    // Signed in the chat with a wrong secret in place of the host's policy endpoint.
    await frameOf('A').evaluate(
      accessKey =>
        (window as unknown as { demoPhone: { update(p: object): void } }).demoPhone.update({
          uploadPolicyUrl: null,
          awsAccessKey: accessKey,
          awsSecretKey: 'not-the-secret',
        }),
      chat.stack.s3Account.accessKey,
    );
    const postsBefore = (await roomPosts()).length;
    await field().fill('This one will not go up');
    await attach(fixture);
    await thumbnailSource();
    await limitUploads(400 * 1024);
    await postButton().click();
    // The overlay has to be seen before its end is awaited: waiting for "detached" succeeds at
    // once while the overlay has not yet appeared. The upload limit keeps it up long enough to be
    // caught.
    await writer.frame.getByRole('progressbar', { name: 'Publishing your post' }).waitFor();
    await writer.frame
      .getByRole('progressbar', { name: 'Publishing your post' })
      .waitFor({ state: 'detached', timeout: 20000 });
    await limitUploads(null);
    await newPostSheet().waitFor();
    assert.equal(await field().inputValue(), 'This one will not go up');
    assert.match(await thumbnailSource(), /^blob:/);
    assert.equal((await roomPosts()).length, postsBefore);
    await writer.frame.getByRole('button', { name: 'Close' }).first().click();
    await newPostSheet().waitFor({ state: 'detached' });
  });

  // These events come from the presses made in the tests above, so this one has to follow them.
  test('the analytics pane shows the posting events as written', async () => {
    await assertAnalyticsEvents(chat, page, [
      'timeline/plus:press',
      'timeline/create-post:press',
      'create-post',
      'create-post/choose-photo:press',
      'create-post/button:submit',
      'create-post/back:press',
    ]);
  });

  // Runs last so that the check covers the requests and console lines of the whole run.
  test('no request left this machine and no console line held a token or key', () => {
    assertNothingLeaked(chat, [host]);
  });
});
