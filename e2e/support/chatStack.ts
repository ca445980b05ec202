import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { startLocalStack, type LocalStack } from '../../dev/stack';
import { launchBrowser, openWatchedPage, type WatchedPage } from './browser';
import { clientPool } from './clients';
import type { FirebaseServices } from '../../src/store/database/firebase/firebaseServices';

/**
 * The local services with the demo host on the ports of PARLORA_PORT_BASE (the web bundle that
 * scripts/e2e.mjs built for the same base), and a browser.
 */
export interface ChatStack {
  stack: LocalStack;
  browser: Browser;
  origin: string;
  /** Every token, key and secret the seeded services hand out. */
  secrets: string[];
  /**
   * A client of this process (a person writing from elsewhere) signed in with `token`; closed
   * with the stack if not before.
   */
  signedInClient(appName: string, token: string): Promise<FirebaseServices>;
  close(): Promise<void>;
}

export async function startChatStack(): Promise<ChatStack> {
  const base = process.env.PARLORA_PORT_BASE ? Number(process.env.PARLORA_PORT_BASE) : undefined;
  const stack = await startLocalStack({
    portBase: base,
    seed: true,
    quiet: true,
    webDist: process.env.PARLORA_WEB_DIST,
  });
  const browser = await launchBrowser();
  const clients = clientPool(stack);
  const secrets = [
    ...stack.people.map(person => person.token),
    stack.adminSecret,
    stack.s3Account.accessKey,
    stack.s3Account.secretKey,
    stack.launchProperties.firebaseApiKey ?? '',
  ].filter(secret => secret.length >= 8);
  return {
    stack,
    browser,
    origin: stack.urls.host,
    secrets,
    signedInClient: clients.signedIn,
    close: async () => {
      await clients.close();
      await browser.close().catch(() => undefined);
      await stack.close();
    },
  };
}

/** The console lines of a page that carry one of the secrets (none is allowed). */
export function linesWithSecrets(watched: WatchedPage, secrets: readonly string[]): string[] {
  return watched.consoleLines.filter(line => secrets.some(secret => line.includes(secret)));
}

/**
 * Checks the pages watched in a test file: no request left this machine, no console line held
 * a token, key or secret, and no page error was thrown.
 */
export function assertNothingLeaked(chat: ChatStack, pages: readonly WatchedPage[]): void {
  for (const watched of pages) {
    assert.deepEqual(watched.foreignRequests, []);
    assert.deepEqual(watched.headRequests, []);
    assert.deepEqual(linesWithSecrets(watched, chat.secrets), []);
    assert.deepEqual(watched.pageErrors, []);
  }
}

export async function openHostPage(chat: ChatStack): Promise<WatchedPage> {
  const watched = await openWatchedPage(chat.browser, { width: 1400, height: 1000 });
  await watched.page.goto(`${chat.origin}/`);
  return watched;
}

/** A post of the room as stored, with its key. */
export interface StoredPost {
  key: string;
  userId: string;
  message: string;
  image?: string;
  comments_count?: number;
}

/** The room's posts as the database holds them, newest first. */
export async function roomPosts(chat: ChatStack): Promise<StoredPost[]> {
  const props = chat.stack.launchProperties;
  const value = ((await chat.stack.admin.get(`apps/${props.appId}/rooms/${props.room}/messages`)) ??
    {}) as Record<string, Omit<StoredPost, 'key'>>;
  return Object.keys(value)
    .sort()
    .reverse()
    .map(key => ({ key, ...value[key]! }));
}

/**
 * Waits up to ten seconds for the host's analytics pane to list every one of `events` (paths
 * under the app's, e.g. "timeline/back:press"), then checks each is there.
 */
export async function assertAnalyticsEvents(
  chat: ChatStack,
  page: Page,
  events: readonly string[],
): Promise<void> {
  const expected = events.map(event => `/parlora/${chat.stack.launchProperties.appId}/${event}`);
  const pane = page.getByRole('list', { name: 'Analytics screen views' });
  const deadline = Date.now() + 10000;
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = (await pane.locator('li').allInnerTexts()).map(line => line.split(' ').at(-1)!);
    if (expected.every(path => shown.includes(path))) break;
    await page.waitForTimeout(200);
  }
  for (const path of expected) assert.ok(shown.includes(path), `${path} in the pane`);
}
