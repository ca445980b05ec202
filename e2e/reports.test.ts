// Reports to the organisers on the demo host, as new users and an organiser would go about it:
// phone A reports a post of phone B's person with a reason and is thanked; the host's Reports
// pane shows it at once; B finds no report entry on their own post; the organiser removes the
// post (gone from both phones) and dismisses the reports of another. Then B comments on a post
// of theirs, finds no report entry on their own comment, A reports the comment (and a second
// person does too): the pane counts two reporters and both reasons, and Remove takes the comment
// off both phones with one comment less on its post. A reports B from their conversation's
// settings: the pane shows the person, and Dismiss clears them.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { FirebaseServices } from '../src/store/database/firebase/firebaseServices';
import {
  assertAnalyticsEvents,
  assertNothingLeaked,
  openHostPage,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { SERVER_TIME } from '../src/store/database/RealtimeDatabase';
import { postAs } from './support/posting';
import { openChatAs, phoneOf, waitForText, type Phone } from './support/phone';
import type { WatchedPage } from './support/browser';

const SHOTS = path.resolve(__dirname, 'screenshots');
/**
 * Filled in `before` and used by the whole suite. The tests build on each other's data and open
 * screens, so running one alone or changing their order breaks the later ones.
 */
let chat: ChatStack;
let host: WatchedPage;
let page: Page;
let phoneA: Phone;
let phoneB: Phone;
let bobClient: FirebaseServices;
let aikoClient: FirebaseServices;
/**
 * The paths nest: the room lies under the app and the posts under the room. `reportsPath` covers
 * reports of this room's posts; those of comments and people have their own paths, built in their
 * tests.
 */
let appPath: string;
let roomPath: string;
let postsPath: string;
let reportsPath: string;

/**
 * Functions rather than constants, because `chat` has no value until `before` has run.
 */
const alice = () => chat.stack.people[2]!;
const bob = () => chat.stack.people[1]!;
/** A third person, who reports the same comment from a client of their own. */
const aiko = () => chat.stack.people[3]!;
/**
 * Makes the texts differ from run to run, so that a text filter finds the one post or comment
 * meant.
 */
const stamp = Date.now();
const removedText = `Cheap wristbands, message me ${stamp}`;
const dismissedText = `Who is on the main stage tonight ${stamp}`;
const commentedText = `Lost a blue jacket near the bar ${stamp}`;
const commentText = `Spare tickets cheap, write to me ${stamp}`;
/**
 * From a post's text to its database key, filled in `before`; the tests use it to reach the stored
 * post, its comments and its reports.
 */
const keys: Record<string, string> = {};

/** The labels of the menu's entries (Delete, Hide, Report…) in the phone's open menu. */
async function menuEntries(phone: Phone): Promise<(string | null)[]> {
  // Goes by the end of the name, so "Hide Posts From This Person" counts as an entry while other
  // buttons in the dialog are left out.
  const entries = phone.frame
    .getByRole('dialog')
    .getByRole('button', { name: / This (Post|Comment|Person)$/ });
  // `evaluateAll` does not wait: on a menu still opening it would answer an empty list.
  await entries.first().waitFor();
  // The labels come in document order, so the `deepEqual` checks below fix the order of the
  // entries as well as their presence.
  return entries.evaluateAll(all => all.map(e => e.getAttribute('aria-label')));
}

async function closeMenu(phone: Phone): Promise<void> {
  // A click without a position goes to the middle of the element, where the panel may lie over the
  // backdrop; the corner keeps clear of it.
  await phone.frame.getByTestId('modal-backdrop').click({ position: { x: 5, y: 5 } });
  // Until the panel is gone it could catch the click that follows.
  await phone.frame.getByTestId('modal-panel').waitFor({ state: 'detached' });
}

/** Chooses the reason in the open report confirmation, sends it and waits for the thanks. */
async function confirmReport(phone: Phone, reason: string): Promise<void> {
  // The reason has to come first, since REPORT stays disabled until one is chosen, as the first
  // test checks.
  await phone.frame.getByRole('radio', { name: reason }).click();
  await phone.frame.getByRole('button', { name: 'REPORT', exact: true }).click();
  await phone.frame
    .getByRole('alert')
    .filter({ hasText: 'Thank you. The organisers will review your report.' })
    .waitFor();
}

/**
 * A locator searches anew at each use, so the same call serves to wait for a row to appear and for
 * it to go.
 */
const commentRow = (phone: Phone, text: string) =>
  phone.frame.getByTestId('comment-row').filter({ hasText: text });

async function openComments(phone: Phone, text: string): Promise<void> {
  await waitForText(phone, shown => shown.includes(text), text);
  await phone.frame
    .getByTestId('post-card')
    .filter({ hasText: text })
    .getByRole('button', { name: /^\d+ Comments?$/ })
    .click();
  // The filter on the text makes sure that the comments screen belongs to this post and not to
  // another card's.
  await phone.frame.getByTestId('comments-post').filter({ hasText: text }).waitFor();
}

async function backToTimeline(phone: Phone): Promise<void> {
  await phone.frame.getByRole('button', { name: 'Back' }).click();
  await phone.frame.getByRole('button', { name: 'New Post' }).waitFor();
}

/** The menu button of the post that shows `text`. */
async function postOptions(phone: Phone, text: string): Promise<Locator> {
  // Waits until the post has reached this phone. The button is returned unclicked, which is why
  // callers await twice: once for the locator, once for the click.
  await waitForText(phone, shown => shown.includes(text), text);
  return phone.frame
    .getByTestId('post-card')
    .filter({ hasText: text })
    .getByRole('button', { name: 'Post options' });
}

/**
 * The pane belongs to the host page, so it is looked up on `page` and not in a phone's frame.
 */
const reports = () => page.getByRole('region', { name: 'Reports' });
const reported = (text: string) => reports().getByRole('listitem').filter({ hasText: text });

async function report(phone: Phone, text: string, reason: string): Promise<void> {
  // For posts on the timeline: goes from the card's menu through the confirmation and returns once
  // the thanks is shown, leaving the phone on the same screen.
  await (await postOptions(phone, text)).click();
  await phone.frame.getByRole('button', { name: 'Report This Post' }).click();
  await confirmReport(phone, reason);
}

before(async () => {
  chat = await startChatStack();
  const props = chat.stack.launchProperties;
  appPath = `apps/${props.appId}`;
  roomPath = `${appPath}/rooms/${props.room}`;
  postsPath = `${roomPath}/messages`;
  reportsPath = `${appPath}/reports/posts/${props.room}`;
  // Clients beside the two phones: the first writes the posts as their author, the second later
  // files a report without a phone of its own.
  bobClient = await chat.signedInClient('bob', bob().token);
  aikoClient = await chat.signedInClient('aiko', aiko().token);
  // The posts are written before the host page opens, so both phones can find them from the start,
  // and they share one author, whose view phone B shows.
  for (const text of [removedText, dismissedText, commentedText]) {
    keys[text] = await postAs(
      bobClient.database,
      { appId: props.appId!, room: props.room! },
      bob().uid,
      text,
    );
  }
  host = await openHostPage(chat);
  page = host.page;
  phoneA = phoneOf(page, 'A');
  phoneB = phoneOf(page, 'B');
  await openChatAs(phoneA, alice().name);
  await openChatAs(phoneB, bob().name);
});

after(async () => {
  await chat?.close();
});

describe('reports to the organisers', () => {
  test("phone A reports B's post with a reason and is thanked", async () => {
    await (await postOptions(phoneA, removedText)).click();
    // Someone else's post offers hiding and reporting but no Delete; the author's own menu,
    // checked from phone B below, is the reverse.
    assert.deepEqual(await menuEntries(phoneA), [
      'Hide Posts From This Person',
      'Report This Post',
    ]);
    await phoneA.frame.getByRole('button', { name: 'Report This Post' }).click();
    await phoneA.frame.getByText('Report this post?').waitFor();
    // Nothing is sent before a reason is chosen.
    const confirm = phoneA.frame.getByRole('button', { name: 'REPORT', exact: true });
    assert.equal(await confirm.isDisabled(), true);
    await phoneA.frame.getByRole('radio', { name: 'Harassment or hate' }).click();
    const tabs = phoneA.frame.getByRole('tablist');
    // Taken before the thanks appears and compared while it is shown; a notice that pushed the
    // layout down would change the `y` of the tabs.
    const tabsBefore = await tabs.boundingBox();
    await confirm.click();
    await phoneA.frame
      .getByRole('alert')
      .filter({ hasText: 'Thank you. The organisers will review your report.' })
      .waitFor();
    // The thanks lies over the screen: nothing under it moves.
    assert.deepEqual(await tabs.boundingBox(), tabsBefore);
    // A report is stored under the item's key and then the reporter's uid, so each person has one
    // place per item.
    const stored = await chat.stack.admin.get(`${reportsPath}/${keys[removedText]}/${alice().uid}`);
    // The time cannot be known beforehand, so `createdAt` is replaced by its type before
    // comparing. The stored reason is the short `harassment`, not the label shown on the phone.
    assert.deepEqual(
      { ...(stored as Record<string, unknown>), createdAt: typeof (stored as any)?.createdAt },
      {
        path: `${postsPath}/${keys[removedText]}`,
        author: bob().uid,
        reason: 'harassment',
        createdAt: 'number',
      },
    );
  });

  test('the Reports pane shows it at once, with one reporter and the reason', async () => {
    const item = reported(removedText);
    // Five seconds instead of Playwright's default of thirty, so a pane that is slow to follow
    // fails the test.
    await item.waitFor({ timeout: 5000 });
    assert.equal(await item.getAttribute('aria-label'), 'Reported post by Priya R');
    await item.getByText('Reported by 1 person: Harassment or hate').waitFor();
    // With `recursive`, a folder that already exists is no error. The later screenshot of the
    // comment relies on this call too.
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, 'reports-pane.png'), fullPage: true });
  });

  test('phone B has no report entry on its own post', async () => {
    // Needs the reported post to be there still, so this test has to run before the one that
    // removes it.
    await (await postOptions(phoneB, removedText)).click();
    await phoneB.frame.getByRole('button', { name: 'Delete This Post' }).waitFor();
    assert.deepEqual(await menuEntries(phoneB), ['Delete This Post']);
    await closeMenu(phoneB);
  });

  test('after Remove the post is gone from both phones and from the pane', async () => {
    await reported(removedText).getByRole('button', { name: 'Remove' }).click();
    for (const phone of [phoneA, phoneB]) {
      await waitForText(phone, shown => !shown.includes(removedText), 'the removed post to go');
    }
    await reported(removedText).waitFor({ state: 'detached' });
    // The Realtime Database answers null for a path that holds nothing, so this shows that the
    // post is gone from the store and not merely from the screens.
    assert.equal(await chat.stack.admin.get(`${postsPath}/${keys[removedText]}`), null);
  });

  test('Dismiss clears the reports of an item and leaves the post', async () => {
    await report(phoneA, dismissedText, 'Spam');
    const item = reported(dismissedText);
    await item.getByText('Reported by 1 person: Spam').waitFor();
    await item.getByRole('button', { name: 'Dismiss' }).click();
    await item.waitFor({ state: 'detached' });
    // Holds only if the removed post's item has gone as well, so it also covers the test before.
    await reports().getByText('No reports.').waitFor();
    // Reads the item's whole node, above the reporters' uids, so no single report may be left
    // under it.
    assert.equal(await chat.stack.admin.get(`${reportsPath}/${keys[dismissedText]}`), null);
    await waitForText(phoneA, shown => shown.includes(dismissedText), 'the dismissed post');
  });

  // Set by the next test and needed by the one after it to build the path of the comment's
  // reports.
  let commentKey = '';

  test('B comments on its own post and finds no report entry on its comment or post', async () => {
    await openComments(phoneB, commentedText);
    await phoneB.frame.getByRole('textbox', { name: 'Write a comment...' }).fill(commentText);
    await phoneB.frame.getByRole('button', { name: 'Post', exact: true }).click();
    await commentRow(phoneB, commentText).waitFor();
    await commentRow(phoneB, commentText).getByRole('button', { name: 'Comment options' }).click();
    assert.deepEqual(await menuEntries(phoneB), ['Delete This Comment']);
    await closeMenu(phoneB);
    await phoneB.frame.getByRole('button', { name: 'Post options' }).click();
    assert.deepEqual(await menuEntries(phoneB), ['Delete This Post']);
    await closeMenu(phoneB);
    // The comment was written through the phone, so the test does not know its key and finds it by
    // its text among the comments stored under the post's key.
    const stored = (await chat.stack.admin.get(
      `${roomPath}/comments/${keys[commentedText]}`,
    )) as Record<string, { comment: string }> | null;
    // `find` gives undefined when no comment has this text; the `!` merely quiets the compiler,
    // and the assertion below catches that case.
    commentKey = Object.keys(stored ?? {}).find(key => stored![key]!.comment === commentText)!;
    assert.ok(commentKey, 'the comment is stored');
  });

  test("A reports B's comment from the comments screen, where B's post offers a report too", async () => {
    await openComments(phoneA, commentedText);
    await phoneA.frame.getByRole('button', { name: 'Post options' }).click();
    assert.deepEqual(await menuEntries(phoneA), [
      'Hide Posts From This Person',
      'Report This Post',
    ]);
    await closeMenu(phoneA);
    // Looked up within the row, since other comments on the screen would have a button of the same
    // name.
    await commentRow(phoneA, commentText).getByRole('button', { name: 'Comment options' }).click();
    assert.deepEqual(await menuEntries(phoneA), [
      'Hide Posts From This Person',
      'Report This Comment',
    ]);
    await phoneA.frame.getByRole('button', { name: 'Report This Comment' }).click();
    await phoneA.frame.getByText('Report this comment?').waitFor();
    await confirmReport(phoneA, 'Spam');
    // One level deeper than a post's reports: the post's key, then the comment's, then the
    // reporter's uid. Both reports of this test go under this path, which is why the pane can
    // count two people for one item.
    const at = `${appPath}/reports/comments/${chat.stack.launchProperties.room}/${keys[commentedText]}/${commentKey}`;
    const stored = (await chat.stack.admin.get(`${at}/${alice().uid}`)) as Record<string, unknown>;
    assert.deepEqual(
      { ...stored, createdAt: typeof stored?.createdAt },
      {
        path: `${roomPath}/comments/${keys[commentedText]}/${commentKey}`,
        author: bob().uid,
        reason: 'spam',
        createdAt: 'number',
      },
    );
    // A second person reports it as well, from a client of their own.
    await aikoClient.database.update('', {
      [`${at}/${aiko().uid}`]: {
        path: `${roomPath}/comments/${keys[commentedText]}/${commentKey}`,
        author: bob().uid,
        reason: 'harassment',
        createdAt: Date.now(),
      },
      // With the reporter's time of the last report and its item, as the chat writes them.
      [`${appPath}/rate_limits/${aiko().uid}/report`]: SERVER_TIME,
      [`${appPath}/rate_limits/${aiko().uid}/last/report`]: `${roomPath}/comments/${keys[commentedText]}/${commentKey}`,
    });
  });

  test('the Reports pane shows the comment with two reporters and both reasons', async () => {
    const item = reported(commentText);
    // Two reports make one item: the people are counted and their different reasons listed side by
    // side.
    await item.getByText('Reported by 2 people: Spam, Harassment or hate').waitFor();
    assert.equal(await item.getAttribute('aria-label'), 'Reported comment by Priya R');
    await page.screenshot({ path: path.join(SHOTS, 'reports-pane-comment.png'), fullPage: true });
  });

  test('after Remove the comment is gone from both phones and its post counts one less', async () => {
    // Reads the store anew at each call, so the values before and after Remove can be compared.
    const count = async () =>
      chat.stack.admin.get(`${postsPath}/${keys[commentedText]}/comments_count`);
    // The 1 comes from the comment that phone B wrote earlier; without this check, a count that
    // had never risen would pass as lowered.
    assert.equal(await count(), 1);
    await reported(commentText).getByRole('button', { name: 'Remove' }).click();
    for (const phone of [phoneA, phoneB]) {
      // Both phones are still on the comments screen that the earlier tests opened, so the row is
      // seen to vanish while it is being looked at.
      await commentRow(phone, commentText).waitFor({ state: 'detached' });
    }
    await reported(commentText).waitFor({ state: 'detached' });
    assert.equal(await count(), 0);
    for (const phone of [phoneA, phoneB]) {
      await backToTimeline(phone);
      // The stored count is not enough: the card must show it too. `exact` matters, as "10
      // Comments" also contains "0 Comments".
      await phone.frame
        .getByTestId('post-card')
        .filter({ hasText: commentedText })
        .getByRole('button', { name: '0 Comments', exact: true })
        .waitFor();
    }
  });

  test('A reports B from their conversation; the pane shows the person; Dismiss clears them', async () => {
    // Read from the store because the conversation's button, its heading and the pane's label are
    // all found by this name.
    const name = String(await chat.stack.admin.get(`users/${bob().uid}/userName`));
    // The thread between the two must exist already, since nothing in this file creates it. Its id
    // is needed for the path expected in the report below.
    const { thread_id: threadId } = (await chat.stack.admin.get(
      `${appPath}/peer_to_peer_threads/${alice().uid}/${bob().uid}`,
    )) as { thread_id: string };
    await phoneA.frame.getByRole('tab', { name: /^Private/ }).click();
    // The name must stand at the start and be followed by a comma, so a button that has it further
    // on does not match.
    await phoneA.frame.getByRole('button', { name: new RegExp(`^${name}, `) }).click();
    await phoneA.frame.getByRole('heading', { name }).waitFor();
    await phoneA.frame.getByRole('button', { name: 'Chat settings' }).click();
    assert.deepEqual(await menuEntries(phoneA), [
      'Block Messages from This Person',
      'Report This Person',
    ]);
    await phoneA.frame.getByRole('button', { name: 'Report This Person' }).click();
    await phoneA.frame.getByText('Report this person?').waitFor();
    await confirmReport(phoneA, 'Harassment or hate');
    // Reports of people lie under the app without a room, unlike those of posts and comments.
    const at = `${appPath}/reports/people/${bob().uid}`;
    const stored = (await chat.stack.admin.get(`${at}/${alice().uid}`)) as Record<string, unknown>;
    // Here `path` leads to the conversation the report came from, while `author` holds the person
    // reported.
    assert.deepEqual(
      { ...stored, createdAt: typeof stored?.createdAt },
      {
        path: `${appPath}/private_messages/${threadId}`,
        author: bob().uid,
        reason: 'harassment',
        createdAt: 'number',
      },
    );

    const item = reports().getByRole('listitem', { name: `Reported person ${name}` });
    await item.getByText('Reported by 1 person: Harassment or hate').waitFor();
    // `count` does not wait, so it comes after the item's text has appeared; earlier, a zero would
    // prove nothing. A reported person can be dismissed but not removed.
    assert.equal(await item.getByRole('button', { name: 'Remove' }).count(), 0);
    await item.getByRole('button', { name: 'Dismiss' }).click();
    await item.waitFor({ state: 'detached' });
    await reports().getByText('No reports.').waitFor();
    assert.equal(await chat.stack.admin.get(at), null);
  });

  test('the analytics pane shows the report events; nothing left the machine or held a secret', async () => {
    // One press for opening the report, one for the reason and one for sending, from each of the
    // three screens used above. The second person's report on the comment was written straight to
    // the database, without any button pressed.
    await assertAnalyticsEvents(chat, page, [
      'timeline/message-report:press',
      'timeline/message-report-reason/harassment:press',
      'timeline/message-report-confirm:press',
      'comments/comment-report:press',
      'comments/comment-report-reason/spam:press',
      'comments/comment-report-confirm:press',
      'private-message/person-report:press',
      'private-message/person-report-reason/harassment:press',
      'private-message/person-report-confirm:press',
    ]);
    // Comes last so that the page's recorded requests and console lines span the whole run.
    assertNothingLeaked(chat, [host]);
  });
});
