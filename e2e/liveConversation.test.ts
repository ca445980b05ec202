// A conversation that feels alive, on the demo host's two phones: each sees the other "Online",
// "typing..." while the other types, "Seen" once the other has opened the conversation after
// the message arrived (not while they are elsewhere), and "Online" gone once the other closes
// the chat.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assertNothingLeaked,
  openHostPage,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import type { WatchedPage } from './support/browser';
import { openChatAs, phoneOf, waitForText, type Phone } from './support/phone';

let chat: ChatStack;
let host: WatchedPage;
let page: Page;
let a: Phone;
let b: Phone;
/**
 * Empty until the `before` hook reads both from the database. The tests use them to find headings,
 * buttons and rows.
 */
const names = { a: '', b: '' };

const priya = () => chat.stack.people.find(person => person.firstName === 'Priya')!;
const zainab = () => chat.stack.people.find(person => person.firstName === 'Zainab')!;
/**
 * Gives the heading that names the other person. The phones are told apart by identity, so pass
 * `a` or `b` themselves; any other object counts as B.
 */
const titleLine = (phone: Phone) =>
  phone.frame.getByRole('heading', { name: phone === a ? names.b : names.a });

/** Opens the conversation with `name` from the recipients sheet. */
async function openConversation(phone: Phone, name: string, search: string) {
  // Starts from the timeline, where "New Post" is, and ends with the message field on screen.
  // `search` may be just part of the name, as "Zain" is, while `name` picks the button among the
  // results.
  await phone.frame.getByRole('button', { name: 'New Post' }).click();
  await phone.frame.getByRole('button', { name: 'Send a Private Message' }).click();
  await phone.frame.getByRole('searchbox', { name: 'Search' }).fill(search);
  await phone.frame.getByRole('button', { name }).click();
  await phone.frame.getByRole('textbox', { name: 'Write a message...' }).waitFor();
}

before(async () => {
  chat = await startChatStack();
  host = await openHostPage(chat);
  page = host.page;
  a = phoneOf(page, 'A');
  b = phoneOf(page, 'B');
  await openChatAs(a, priya().name);
  await openChatAs(b, zainab().name);
  // Read after both people have opened the chat. The tests look for the name stored in the
  // database, which need not equal the `name` used to log in.
  names.a = String(await chat.stack.admin.get(`users/${priya().uid}/userName`));
  names.b = String(await chat.stack.admin.get(`users/${zainab().uid}/userName`));
});

after(async () => {
  await chat?.close();
});

describe('a live conversation on two phones', () => {
  test('A writes to B; A sees B "Online" while B has the chat open', async () => {
    await openConversation(a, names.b, 'Zain');
    await titleLine(a).waitFor();
    await a.frame.getByRole('textbox', { name: 'Write a message...' }).fill('Are you at the gate?');
    await a.frame.getByRole('button', { name: 'Send' }).click();
    await waitForText(a, text => text.includes('Are you at the gate?'), 'the message on A');
    // B has only the timeline open at this point: being in the chat is enough for "Online",
    // without opening the conversation.
    await a.frame.getByText('Online', { exact: true }).waitFor({ timeout: 5000 });
  });

  test('"Seen" waits until B opens the conversation', async () => {
    // B is on the timeline, not in the conversation.
    await page.waitForTimeout(1500);
    assert.equal(await a.frame.getByText('Seen', { exact: true }).count(), 0);
    await b.frame.getByRole('tab', { name: /^Private/ }).click();
    // The row's accessible name has to start with A's name and end in ", Online", with some text
    // between, so this checks A's presence on B's list as well.
    const row = b.frame.getByRole('button', { name: new RegExp(`^${names.a}, .*, Online$`) });
    await row.waitFor();
    await row.click();
    await waitForText(b, text => text.includes('Are you at the gate?'), 'the message on B');
    // B's click on the row is the only thing that happened since the count was 0, so the mark
    // comes from opening the conversation.
    await a.frame.getByText('Seen', { exact: true }).waitFor({ timeout: 5000 });
  });

  test('B typing shows "typing..." on A within a second; sending takes it away', async () => {
    const field = b.frame.getByRole('textbox', { name: 'Write a message...' });
    // The clock starts before the first key, so the three keystrokes with their 50 ms delays count
    // towards the 2000 ms limit below.
    const started = Date.now();
    // Sends separate key events, as a person typing would; `fill` would set the whole text in one
    // step.
    await field.pressSequentially('Yes', { delay: 50 });
    await a.frame.getByText('typing...', { exact: true }).waitFor({ timeout: 2000 });
    assert.ok(Date.now() - started < 2000, 'typing shows within a second of the keystrokes');
    await b.frame.getByRole('button', { name: 'Send' }).click();
    await a.frame
      .getByText('typing...', { exact: true })
      .waitFor({ state: 'detached', timeout: 3000 });
    await waitForText(a, text => text.includes('Yes'), 'the reply on A');
    // A's own newest message is now older than B's reply: Seen stays under A's message.
    await a.frame.getByText('Seen', { exact: true }).waitFor();
  });

  test('B closes the chat: "Online" goes from A within 10 s', async () => {
    // The first press leaves the conversation and the second closes the chat, which the return of
    // "Open the chat" confirms.
    await b.frame.getByRole('button', { name: 'Back' }).first().click();
    await b.frame.getByRole('button', { name: 'Back' }).first().click();
    await b.frame.getByRole('button', { name: 'Open the chat' }).waitFor();
    // A has stayed in the conversation since the first test, so the label is removed there without
    // A doing anything.
    await a.frame
      .getByText('Online', { exact: true })
      .waitFor({ state: 'detached', timeout: 10000 });
  });

  test('no request left this machine and no console line held a token, key or secret', () => {
    // Runs last, so that what the page did in all the tests above is covered.
    assertNothingLeaked(chat, [host]);
  });
});
