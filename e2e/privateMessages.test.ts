// Private messages in Chromium, on the demo host with the local services, as two new users
// would take them: A finds B on the recipients sheet and writes a text and a photo; B sees the
// thread arrive unread, reads it and answers; B blocks A and allows A again.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assertNothingLeaked,
  openHostPage,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import type { WatchedPage } from './support/browser';
import {
  assertFieldGrowsKeepingSend,
  attachPhoto,
  openChatAs,
  phoneOf,
  waitForText,
  type Phone,
} from './support/phone';
import { twelveMegapixelPhoto } from './support/photoFixture';

/**
 * The tests are one conversation told in order and share this state. The first finds the thread
 * and keeps its id, the following ones fill it, read it and answer in it, and the block and its
 * lifting come last, so none of them stands alone.
 */
let chat: ChatStack;
let host: WatchedPage;
let page: Page;
let a: Phone;
let b: Phone;
let fixture: string;
/**
 * Empty until the first test reads it from the thread index; `summaryOf` builds its path from it
 * and is of use only after that.
 */
let threadId = '';
/** The stored names, which the conversation and the thread list show. */
const stored = { aiko: '', lucas: '' };

/**
 * Looked up on each call because the stack exists only once `before` has run.
 */
const aiko = () => chat.stack.people.find(person => person.firstName === 'Aiko')!;
const lucas = () => chat.stack.people.find(person => person.firstName === 'Lucas')!;
const appPath = () => `apps/${chat.stack.launchProperties.appId}`;
const shots = path.resolve(__dirname, 'screenshots');
const shoot = (name: string) =>
  page.screenshot({ path: path.join(shots, `private-messages-${name}.png`) });
/**
 * Longer than 20 characters on purpose of the preview check below, which expects the text cut; the
 * timestamp keeps it unique to this run.
 */
const TEXT = `See you at the main stage at nine? ${Date.now()}`;
const REPLY = `Yes, by the sound desk ${Date.now()}`;

/**
 * Each person has a summary of the thread under their own uid, so one side can be read while the
 * other is unread. The result is null while no summary is stored.
 */
const summaryOf = async (uid: string) =>
  (await chat.stack.admin.get(`${appPath()}/user_private_message_threads/${uid}/${threadId}`)) as {
    /**
     * May be missing, so the tests compare with `false` strictly: neither a missing summary nor a
     * missing flag counts as read.
     */
    is_unread?: boolean;
  } | null;

before(async () => {
  // With `recursive`, a folder that already exists is no error. A later run writes its screenshots
  // over those of the same name.
  mkdirSync(shots, { recursive: true });
  [chat, fixture] = await Promise.all([startChatStack(), twelveMegapixelPhoto()]);
  host = await openHostPage(chat);
  page = host.page;
  a = phoneOf(page, 'A');
  b = phoneOf(page, 'B');
  await openChatAs(a, aiko().name);
  await openChatAs(b, lucas().name);
  // Headings, notices and thread rows are compared with these stored names, not with the names of
  // the demo people used to log in.
  stored.aiko = String(await chat.stack.admin.get(`users/${aiko().uid}/userName`));
  stored.lucas = String(await chat.stack.admin.get(`users/${lucas().uid}/userName`));
});

after(async () => {
  await chat?.close();
});

describe('private messages on two phones', () => {
  test('A finds B on the recipients sheet by a search in mixed case and opens the conversation', async () => {
    await a.frame.getByRole('button', { name: 'New Post' }).click();
    await a.frame.getByRole('button', { name: 'Send a Private Message' }).click();
    await a.frame.getByRole('heading', { name: 'New Private Message' }).waitFor();
    await a.frame.getByRole('searchbox', { name: 'Search' }).fill('lUcA');
    // Both halves are needed: Lucas may be listed before the search takes effect, and only Priya's
    // absence shows that the list was narrowed.
    await waitForText(
      a,
      text => text.includes('Lucas M.') && !text.includes('Priya R.'),
      'the search',
    );
    // B's side shows the Private tab before anything arrives.
    await b.frame.getByRole('tab', { name: /^Private/ }).click();

    await a.frame.getByRole('button', { name: 'Lucas M.' }).click();
    await a.frame.getByText('Say hello!').waitFor();
    await a.frame.getByRole('heading', { name: stored.lucas }).waitFor();
    // The index leads from A's uid and then B's to the id of their thread. It is read after the
    // conversation has opened on A, and the id serves the tests that follow.
    const index = (await chat.stack.admin.get(
      `${appPath()}/peer_to_peer_threads/${aiko().uid}/${lucas().uid}`,
    )) as { thread_id: string };
    threadId = index.thread_id;
    assert.ok(threadId, 'the thread is indexed');
  });

  test('A sends a photo through the file chooser and then a text', async () => {
    await attachPhoto(a, fixture);
    // "Remove Photo" shows that the photo is in the composer, so "Send" is not pressed too early.
    // The return of "Add a Photo" afterwards shows that the composer is free again. The text goes
    // second so that it is the last message, the one B's preview must show.
    await a.frame.getByRole('button', { name: 'Remove Photo' }).waitFor();
    await a.frame.getByRole('button', { name: 'Send' }).click();
    await a.frame.getByRole('img', { name: 'Photo' }).first().waitFor({ timeout: 30000 });
    await a.frame.getByRole('button', { name: 'Add a Photo' }).waitFor();

    await a.frame.getByRole('textbox', { name: 'Write a message...' }).fill(TEXT);
    await a.frame.getByRole('button', { name: 'Send' }).click();
    await waitForText(a, text => text.includes(TEXT), 'the text on A');
    assert.equal(
      await a.frame.getByRole('textbox', { name: 'Write a message...' }).inputValue(),
      '',
    );
  });

  /** B's row of the thread with A while unread: name, preview, time, then the marks. */
  const unreadRow = () =>
    b.frame.getByRole('button', {
      name: new RegExp(`^${stored.aiko.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, .*, unread`),
    });

  test('B sees the thread arrive unread, live, with its preview, time and dot', async () => {
    await b.frame.getByRole('tab', { name: 'Private, unread' }).waitFor();
    // The locator is resolved anew at each use, so the loop below reads the row's current label
    // even if the row is drawn again. The name is escaped in the pattern because a character such
    // as a full stop would otherwise match anything.
    const row = unreadRow();
    await row.waitFor();
    // Cut to 20 and ended with an ellipsis, once the text (sent after the photo) is stored.
    const preview = `${TEXT.slice(0, 20).trimEnd()}…`;
    // The first 20 characters of the text are "See you at the main " with a space at the end;
    // trimmed, the expected preview is "See you at the main…". The row may first appear for the
    // photo alone, so its label is read again until the preview is there or 10 seconds have
    // passed. The last label read is kept for the failure message.
    const deadline = Date.now() + 10000;
    let label = '';
    while (!(label = (await row.getAttribute('aria-label')) ?? '').includes(preview)) {
      if (Date.now() > deadline) break;
      await page.waitForTimeout(100);
    }
    assert.ok(label.includes(preview), `the preview in "${label}"`);
    // The time of the last message, and A, who has the chat open, online.
    assert.match(
      label,
      /\d{1,2}:\d{2} (am|pm), unread, Online$/,
      'the time, the unread mark and the online mark',
    );
  });

  test('B opens the thread and sees both messages with the photo; the dot clears', async () => {
    await unreadRow().click();
    await waitForText(b, text => text.includes(TEXT), 'the text on B');
    const photo = b.frame.getByRole('img', { name: 'Photo' }).first();
    await photo.waitFor();
    // The image may be a descendant, the element itself or a CSS background. The `src` is taken
    // when there is one, otherwise the background of the element with the role, so the CDN check
    // works for each form.
    const source = await photo.evaluate(node => {
      const img = node.querySelector('img') ?? (node as HTMLImageElement);
      return img.getAttribute('src') ?? getComputedStyle(node).backgroundImage;
    });
    assert.ok(source.includes(chat.stack.urls.cdn), `the photo from the CDN: ${source}`);
    const deadline = Date.now() + 10000;
    // The flag is cleared some time after the messages are drawn, so it is polled for up to 10
    // seconds; the assertion then decides.
    while ((await summaryOf(lucas().uid))?.is_unread !== false && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    assert.equal((await summaryOf(lucas().uid))?.is_unread, false);
    await shoot('read');
  });

  test('a long message grows the field but keeps "Send" on screen', async () => {
    await assertFieldGrowsKeepingSend(b, 'Write a message...', 'Send');
  });

  test("B's reply shows on A at once, and A's summary stays read while A has the thread open", async () => {
    // `fill` replaces whatever the field holds, so nothing left by the test of the long message
    // gets into the reply.
    await b.frame.getByRole('textbox', { name: 'Write a message...' }).fill(REPLY);
    await b.frame.getByRole('button', { name: 'Send' }).click();
    await waitForText(a, text => text.includes(REPLY), 'the reply on A', 5000);
    // The sender marks A's summary unread after the message itself arrived.
    await page.waitForTimeout(1500);
    // Polling would prove nothing here, since the flag was already false and would pass at once.
    // The fixed pause above gives a late change to unread the time to show itself.
    assert.equal((await summaryOf(aiko().uid))?.is_unread, false);
  });

  test('B blocks A: A reads that B has blocked A and loses the composer; B reads who was blocked and may allow A again', async () => {
    await b.frame.getByRole('button', { name: 'Chat settings' }).click();
    await b.frame.getByRole('button', { name: 'Block Messages from This Person' }).click();
    // The question names the person by the stored name, and nothing is blocked until "BLOCK" is
    // pressed.
    await b.frame.getByText(`Block messages from ${stored.aiko}?`).waitFor();
    await b.frame.getByRole('button', { name: 'BLOCK' }).click();
    await waitForText(
      b,
      text => text.includes(`You have blocked ${stored.aiko}`),
      'the notice on B',
    );
    await waitForText(
      a,
      text => text.includes(`${stored.lucas} has blocked you`),
      'the notice on A',
    );
    await a.frame
      .getByRole('textbox', { name: 'Write a message...' })
      .waitFor({ state: 'detached' });
    // `count` does not wait, so it comes after the wait for the text field to go; the button is
    // then expected to be gone with it.
    assert.equal(await a.frame.getByRole('button', { name: 'Send' }).count(), 0);
    // B's own composer gives way to allowing A again: A could not answer.
    await b.frame
      .getByRole('textbox', { name: 'Write a message...' })
      .waitFor({ state: 'detached' });
    await b.frame.getByRole('button', { name: 'Allow Messages from This Person' }).waitFor();
    await shoot('blocked');
  });

  test("B allows A again from the composer's place and both composers return", async () => {
    await b.frame.getByRole('button', { name: 'Allow Messages from This Person' }).click();
    await waitForText(
      b,
      text => text.includes(`You have unblocked ${stored.aiko}`),
      'the notice on B',
    );
    // Both fields had been detached by the block, so seeing them again shows that it was lifted on
    // either side, beyond the notices.
    await a.frame.getByRole('textbox', { name: 'Write a message...' }).waitFor();
    await b.frame.getByRole('textbox', { name: 'Write a message...' }).waitFor();
    await waitForText(
      a,
      text => text.includes(`${stored.lucas} has unblocked you`),
      'the notice on A',
    );
  });

  test('no request left this machine and no console line held a token, key or secret', () => {
    // With no console lines captured, a search through them for secrets would pass without having
    // looked at anything.
    assert.ok(host.consoleLines.length > 0);
    assertNothingLeaked(chat, [host]);
  });
});
