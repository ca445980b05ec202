// The screens that the first post does not need, in Chromium on the demo host: fetched once the
// timeline's posts are drawn and the page is idle, without a press; a screen whose code cannot be
// fetched shows the no-connection panel, and its Retry opens the screen once the code arrives.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import type { WatchedPage } from './support/browser';
import {
  assertNothingLeaked,
  openHostPage,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { logIn, phoneOf, waitForText, type Phone } from './support/phone';

// The screens' code: one chunk beside the entry.
const ON_DEMAND = /\/parlora\/chunks\/on-demand-[\w-]+\.js(\?.*)?$/;

let chat: ChatStack;
let host: WatchedPage;
let page: Page;
let a: Phone;
let b: Phone;
/** The addresses of the on-demand chunk asked for so far, in order. */
const fetched: string[] = [];

before(async () => {
  chat = await startChatStack();
  host = await openHostPage(chat);
  page = host.page;
  host.context.on('request', request => {
    if (ON_DEMAND.test(request.url())) fetched.push(request.url());
  });
  a = phoneOf(page, 'A');
  b = phoneOf(page, 'B');
});

after(async () => {
  await chat?.close();
});

async function waitUntil(holds: () => boolean, what: string, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

describe('screens fetched on demand', () => {
  test('none is fetched for the login screen; all are fetched once the posts are drawn', async () => {
    await b.frame.getByRole('button', { name: 'Open the chat' }).click({ timeout: 60000 });
    await b.frame
      .getByRole('button', { name: 'Sign up with Facebook' })
      .waitFor({ timeout: 30000 });
    await new Promise(resolve => setTimeout(resolve, 1500));
    assert.deepEqual(fetched, []);

    await logIn(a, chat.stack.people[4]!.name);
    await a.frame.getByRole('button', { name: 'Open the chat' }).click({ timeout: 60000 });
    await waitForText(a, text => text.includes('Comment'), 'the timeline', 30000);
    await waitUntil(() => fetched.length > 0, 'the on-demand screens');
    // Once: every screen's prefetch shares it.
    await new Promise(resolve => setTimeout(resolve, 500));
    assert.equal(fetched.length, 1);
  });

  test('a screen whose code cannot be fetched offers Retry, which opens it', async () => {
    let refuse = true;
    let refused = 0;
    const comments = (route: Route) => {
      if (!refuse) return route.fallback();
      refused += 1;
      return route.abort();
    };
    await page.route(ON_DEMAND, comments);
    try {
      // B's chat is open on the login screen: the host's login signs it in.
      await logIn(b, chat.stack.people[5]!.name);
      await waitForText(b, text => text.includes('Comment'), 'the timeline of B', 30000);
      // The idle prefetch was refused, and left the press to try again.
      await waitUntil(() => refused > 0, 'the prefetch of the comments');
      await b.frame
        .getByRole('button', { name: /^\d+ Comments?$/ })
        .first()
        .click();
      await b.frame.getByText('No Internet Connection').waitFor({ timeout: 15000 });
      refuse = false;
      await b.frame.getByRole('button', { name: 'Retry' }).click();
      await b.frame.getByTestId('comments-post').waitFor({ timeout: 15000 });
      await b.frame.getByRole('button', { name: 'Back' }).click();
      await b.frame.getByRole('button', { name: 'New Post' }).waitFor({ timeout: 15000 });
    } finally {
      await page.unroute(ON_DEMAND, comments);
    }
  });

  test('no request left this machine and no console line held a token or key', () => {
    // The refused chunk's fetch is the one page error expected here.
    host.pageErrors = host.pageErrors.filter(error => !/dynamically imported module/i.test(error));
    assertNothingLeaked(chat, [host]);
  });
});
