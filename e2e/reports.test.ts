// Reports to the organisers on the demo host, as new users and an organiser would go about it:
// phone A reports a post of phone B's person with a reason and is thanked; the host's Reports
// pane shows it at once; B finds no report entry on their own post; the organiser removes the
// post (gone from both phones) and dismisses the reports of another.
//
// Still to come, once the comments screen and the conversation's settings offer their report
// entries: a reported comment and a reported conversation partner showing in the pane.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  createFirebaseServices,
  type FirebaseServices,
} from '../src/store/database/firebase/firebaseServices';
import {
  linesWithSecrets,
  openHostPage,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { phoneOf, waitForText, type Phone } from './support/phone';
import type { WatchedPage } from './support/browser';

const SHOTS = path.resolve(__dirname, 'screenshots');
let chat: ChatStack;
let host: WatchedPage;
let page: Page;
let phoneA: Phone;
let phoneB: Phone;
let bobClient: FirebaseServices;
let postsPath: string;
let reportsPath: string;

const alice = () => chat.stack.people[2]!;
const bob = () => chat.stack.people[1]!;
const stamp = Date.now();
const removedText = `Cheap wristbands, message me ${stamp}`;
const dismissedText = `Who is on the main stage tonight ${stamp}`;
const keys: Record<string, string> = {};

async function logIn(phone: Phone, slot: 'A' | 'B', name: string): Promise<void> {
  await phone.controls
    .getByRole('combobox', { name: `Person on phone ${slot}` })
    .selectOption({ label: name });
  await phone.controls.getByRole('button', { name: 'Log in', exact: true }).click();
  await phone.frame.getByRole('button', { name: 'Open the chat' }).click({ timeout: 60000 });
}

/** The menu button of the post that shows `text`. */
async function postOptions(phone: Phone, text: string): Promise<Locator> {
  await waitForText(phone, shown => shown.includes(text), text);
  return phone.frame
    .getByTestId('post-card')
    .filter({ hasText: text })
    .getByRole('button', { name: 'Post options' });
}

const reports = () => page.getByRole('region', { name: 'Reports' });
const reported = (text: string) => reports().getByRole('listitem').filter({ hasText: text });

async function report(phone: Phone, text: string, reason: string): Promise<void> {
  await (await postOptions(phone, text)).click();
  await phone.frame.getByRole('button', { name: 'Report This Post' }).click();
  await phone.frame.getByRole('radio', { name: reason }).click();
  await phone.frame.getByRole('button', { name: 'REPORT', exact: true }).click();
  await phone.frame
    .getByRole('alert')
    .filter({ hasText: 'Thank you. The organisers will review your report.' })
    .waitFor();
}

before(async () => {
  chat = await startChatStack();
  const props = chat.stack.launchProperties;
  postsPath = `apps/${props.appId}/rooms/${props.room}/messages`;
  reportsPath = `apps/${props.appId}/reports/posts/${props.room}`;
  bobClient = createFirebaseServices(chat.stack.firebaseServicesOptions('bob'));
  await bobClient.auth.signIn(bobClient.auth.credential(bob().token));
  for (const text of [removedText, dismissedText]) {
    const written = bobClient.database.append(postsPath, {
      userId: bob().uid,
      message: text,
      createdAt: Date.now(),
    });
    await written.completion;
    keys[text] = written.key;
  }
  host = await openHostPage(chat);
  page = host.page;
  phoneA = phoneOf(page, 'A');
  phoneB = phoneOf(page, 'B');
  await logIn(phoneA, 'A', alice().name);
  await logIn(phoneB, 'B', bob().name);
});

after(async () => {
  await bobClient?.close();
  await chat?.close();
});

describe('reports to the organisers', () => {
  test("phone A reports B's post with a reason and is thanked", async () => {
    await (await postOptions(phoneA, removedText)).click();
    const entries = phoneA.frame.getByRole('dialog').getByRole('button', { name: /This/ });
    assert.deepEqual(await entries.evaluateAll(all => all.map(e => e.getAttribute('aria-label'))), [
      'Hide Posts From This Person',
      'Report This Post',
    ]);
    await phoneA.frame.getByRole('button', { name: 'Report This Post' }).click();
    await phoneA.frame.getByText('Report this post?').waitFor();
    // Nothing is sent before a reason is chosen.
    const confirm = phoneA.frame.getByRole('button', { name: 'REPORT', exact: true });
    assert.equal(await confirm.isDisabled(), true);
    await phoneA.frame.getByRole('radio', { name: 'Harassment or hate' }).click();
    await confirm.click();
    await phoneA.frame
      .getByRole('alert')
      .filter({ hasText: 'Thank you. The organisers will review your report.' })
      .waitFor();
    const stored = await chat.stack.admin.get(`${reportsPath}/${keys[removedText]}/${alice().uid}`);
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
    await item.waitFor({ timeout: 5000 });
    assert.equal(await item.getAttribute('aria-label'), 'Reported post by Priya R');
    await item.getByText('Reported by 1 person: Harassment or hate').waitFor();
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, 'reports-pane.png'), fullPage: true });
  });

  test('phone B has no report entry on its own post', async () => {
    await (await postOptions(phoneB, removedText)).click();
    await phoneB.frame.getByRole('button', { name: 'Delete This Post' }).waitFor();
    assert.equal(await phoneB.frame.getByRole('button', { name: 'Report This Post' }).count(), 0);
    await phoneB.frame.getByTestId('modal-backdrop').click({ position: { x: 5, y: 5 } });
    await phoneB.frame.getByTestId('modal-panel').waitFor({ state: 'detached' });
  });

  test('after Remove the post is gone from both phones and from the pane', async () => {
    await reported(removedText).getByRole('button', { name: 'Remove' }).click();
    for (const phone of [phoneA, phoneB]) {
      await waitForText(phone, shown => !shown.includes(removedText), 'the removed post to go');
    }
    await reported(removedText).waitFor({ state: 'detached' });
    assert.equal(await chat.stack.admin.get(`${postsPath}/${keys[removedText]}`), null);
  });

  test('Dismiss clears the reports of an item and leaves the post', async () => {
    await report(phoneA, dismissedText, 'Spam');
    const item = reported(dismissedText);
    await item.getByText('Reported by 1 person: Spam').waitFor();
    await item.getByRole('button', { name: 'Dismiss' }).click();
    await item.waitFor({ state: 'detached' });
    await reports().getByText('No reports.').waitFor();
    assert.equal(await chat.stack.admin.get(`${reportsPath}/${keys[dismissedText]}`), null);
    await waitForText(phoneA, shown => shown.includes(dismissedText), 'the dismissed post');
  });

  test('the analytics pane shows the report events; nothing left the machine or held a secret', async () => {
    const appId = chat.stack.launchProperties.appId;
    const expected = [
      'timeline/message-report:press',
      'timeline/message-report-reason/harassment:press',
      'timeline/message-report-confirm:press',
    ].map(event => `/parlora/${appId}/${event}`);
    const pane = page.getByRole('list', { name: 'Analytics screen views' });
    let shown: string[] = [];
    for (let tries = 0; tries < 50; tries += 1) {
      shown = (await pane.locator('li').allInnerTexts()).map(line => line.split(' ').at(-1)!);
      if (expected.every(event => shown.includes(event))) break;
      await page.waitForTimeout(200);
    }
    for (const event of expected) assert.ok(shown.includes(event), `${event} in the pane`);
    assert.deepEqual(host.foreignRequests, []);
    assert.deepEqual(host.pageErrors, []);
    assert.deepEqual(linesWithSecrets(host, chat.secrets), []);
  });
});
