// Drafts in Chromium, on the demo host with the local services: the text of "New Post" and of a
// post's comment composer comes back when the screen opens again and after the page reloads,
// and logging out leaves none of it, nor the sign-in session, in the page's storage.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { WatchedPage } from './support/browser';
import {
  assertNothingLeaked,
  openHostPage,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { openChatAs, phoneOf, waitForText, type Phone } from './support/phone';
import { pageStorage, phoneFrameOf, waitForStorage } from './support/pageStorage';

let chat: ChatStack;
let host: WatchedPage;
let page: Page;
/**
 * Replaced after each reload, which is why the fields below are functions: they look in the
 * current phone and not in one captured earlier.
 */
let phone: Phone;

/**
 * The timestamp makes the texts unique to this run, so finding one in storage cannot be a chance
 * match.
 */
const POST_DRAFT = `Half a post about the main stage ${Date.now()}`;
const COMMENT_DRAFT = `Half a comment about the encore ${Date.now()}`;
const person = () => chat.stack.people[2]!.name;

const postField = () => phone.frame.getByRole('textbox', { name: 'Write a post...' });
const commentField = () => phone.frame.getByRole('textbox', { name: 'Write a comment...' });

/**
 * Starts from the timeline. The first button opens a choice, and the second opens the screen with
 * the text field.
 */
async function openNewPost(): Promise<void> {
  await phone.frame.getByRole('button', { name: 'New Post' }).click();
  await phone.frame.getByRole('button', { name: 'Write a Community Post' }).click();
  await postField().waitFor();
}

async function closeNewPost(): Promise<void> {
  await phone.frame.getByRole('button', { name: 'Close' }).click();
  await phone.frame.getByRole('button', { name: 'New Post' }).waitFor();
}

/**
 * The newest post's comments. For 250 ms after a screen's transition ends the timeline takes a
 * press as a second tap of that opening and ignores it, so a press right after leaving the
 * comments is made again, as a person would, until the screen opens.
 */
async function openFirstComments(): Promise<void> {
  // Looked up again at each press, so it always goes to the card that is first at that moment.
  const press = phone.frame
    .getByTestId('post-card')
    .first()
    .getByRole('button', { name: /^-?\d+ Comments?$/ });
  const deadline = Date.now() + 15000;
  for (;;) {
    await press.click();
    try {
      await commentField().waitFor({ timeout: 2000 });
      return;
    } catch (error) {
      // The limit is checked only after a failed try, so a try begun just before 15 seconds may
      // still use its own 2 seconds. The error thrown is that of the last wait.
      if (Date.now() > deadline) throw error;
    }
  }
}

async function leaveComments(): Promise<void> {
  await phone.frame.getByRole('button', { name: 'Back' }).click();
  await phone.frame.getByRole('button', { name: 'New Post' }).waitFor({ timeout: 15000 });
  // The timeline's button can be back before the comments screen is gone. Without this wait the
  // next opening could find the old field and read the draft from it.
  await commentField().waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * The page is the same one, so its storage survives while what the chat held in memory is lost.
 * Drafts seen after this must come from storage.
 */
async function reloadAndOpenChat(): Promise<void> {
  await page.reload();
  phone = phoneOf(page, 'A');
  await openChatAs(phone, person());
}

before(async () => {
  chat = await startChatStack();
  host = await openHostPage(chat);
  page = host.page;
  phone = phoneOf(page, 'A');
});

after(async () => {
  await chat?.close();
});

describe('drafts on the demo host', () => {
  test('the new post and a comment keep their text when their screens close', async () => {
    await openChatAs(phone, person());
    await openNewPost();
    await postField().fill(POST_DRAFT);
    await closeNewPost();
    await openNewPost();
    // Read from a screen that was closed and opened again, with nothing typed since.
    assert.equal(await postField().inputValue(), POST_DRAFT);
    await closeNewPost();

    await openFirstComments();
    await commentField().fill(COMMENT_DRAFT);
    await leaveComments();
    await openFirstComments();
    assert.equal(await commentField().inputValue(), COMMENT_DRAFT);
    await leaveComments();
  });

  test('both are given back after the page reloads', async () => {
    // The draft may reach storage a little after it is typed, and a reload before that would lose
    // it.
    await waitForStorage(page, 'A', true, COMMENT_DRAFT);
    // Shows that this marker is there while somebody is signed in, without which its absence after
    // logging out would prove nothing.
    assert.ok(
      (await pageStorage(phoneFrameOf(page, 'A'))).includes('firebase:authUser'),
      'the SDK keeps the session',
    );
    await reloadAndOpenChat();
    await openNewPost();
    assert.equal(await postField().inputValue(), POST_DRAFT);
    await closeNewPost();
    await openFirstComments();
    assert.equal(await commentField().inputValue(), COMMENT_DRAFT);
    await leaveComments();
  });

  test('with the sign-in service out of reach, a reload keeps the person signed in', async () => {
    // Tested against the path because the local sign-in service has these names there and not in
    // its host name.
    const signIn = (url: URL) => /identitytoolkit|securetoken/.test(url.pathname);
    let refused = 0;
    await page.route(signIn, route => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    try {
      await reloadAndOpenChat();
      // Without a refused request the reload would not have tested being cut off at all.
      assert.ok(refused > 0, 'the credential exchange was tried and cut off');
      await openNewPost();
      assert.equal(await postField().inputValue(), POST_DRAFT);
      await closeNewPost();
    } finally {
      // Runs even when the test fails, as the next one uses the same page and needs the sign-in
      // service back.
      await page.unroute(signIn);
    }
  });

  test('logging out leaves none of the texts in the page’s storage', async () => {
    await phone.controls.getByRole('button', { name: 'Log out', exact: true }).click();
    await waitForText(phone, text => !text.includes('Comment'), 'the chat without the timeline');
    // Clearing may take a moment, so the post's draft is waited out first, and the two checks
    // after it then work on one reading of the storage.
    await waitForStorage(page, 'A', false, POST_DRAFT);
    const kept = await pageStorage(phoneFrameOf(page, 'A'));
    assert.ok(!kept.includes(COMMENT_DRAFT), 'no comment draft is kept');
    assert.ok(!kept.includes('firebase:authUser'), 'no sign-in session is kept');
  });

  test('nothing left this machine, no line held a secret, no page error', () => {
    assertNothingLeaked(chat, [host]);
  });
});
