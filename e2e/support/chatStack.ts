import type { Browser } from 'playwright-core';
import { startLocalStack, type LocalStack } from '../../dev/stack';
import { launchBrowser, openWatchedPage, type WatchedPage } from './browser';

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
    close: async () => {
      await browser.close().catch(() => undefined);
      await stack.close();
    },
  };
}

/** The console lines of a page that carry one of the secrets (none is allowed). */
export function linesWithSecrets(watched: WatchedPage, secrets: readonly string[]): string[] {
  return watched.consoleLines.filter(line => secrets.some(secret => line.includes(secret)));
}

export async function openHostPage(chat: ChatStack): Promise<WatchedPage> {
  const watched = await openWatchedPage(chat.browser, { width: 1400, height: 1000 });
  await watched.page.goto(`${chat.origin}/`);
  return watched;
}
