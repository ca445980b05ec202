import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';

const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

function onPath(name: string): string | null {
  try {
    // The shell's lookup fails for an unknown name, which makes execFileSync throw; the catch
    // turns that into null.
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found || null;
  } catch {
    return null;
  }
}

/** CHROMIUM_PATH, then a Chromium on PATH, then the binary shipped in @sparticuz/chromium. */
export async function findChromium(): Promise<string> {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A configured path that doesn't exist is passed over, and the search goes on.
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  // Imported only here, so the package isn't loaded when a browser was found earlier.
  const packaged = (await import('@sparticuz/chromium')).default;
  return packaged.executablePath();
}

/** Chromium headless with the flags every run shares, and `extraArgs` after them. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: [...FLAGS, ...extraArgs],
  });
}

export function isLocalUrl(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:') || url === 'about:blank') return true;
  try {
    const { hostname } = new URL(url);
    // URL keeps the brackets of an IPv6 host, hence "[::1]".
    return hostname === 'localhost' || hostname === '[::1]' || /^127\./.test(hostname);
  } catch {
    return false;
  }
}

export interface WatchedPage {
  context: BrowserContext;
  page: Page;
  /** Every console line of the page, as text. */
  consoleLines: string[];
  /** Requests to any host other than this machine (aborted). */
  foreignRequests: string[];
  /** HEAD requests of the page (reachability probes, which the chat does not send). */
  headRequests: string[];
  pageErrors: string[];
}

/**
 * A page that aborts and records requests leaving this machine and records its console;
 * `locale` sets the browser's language (its `navigator.languages`).
 */
export async function openWatchedPage(
  browser: Browser,
  viewport = { width: 1280, height: 900 },
  { locale }: { locale?: string } = {},
): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport, locale });
  const watched: WatchedPage = {
    context,
    page: await context.newPage(),
    consoleLines: [],
    foreignRequests: [],
    headRequests: [],
    pageErrors: [],
  };
  context.on('request', request => {
    if (request.method() === 'HEAD') watched.headRequests.push(request.url());
  });
  await context.route('**/*', route => {
    const url = route.request().url();
    if (isLocalUrl(url)) return route.continue();
    watched.foreignRequests.push(url);
    return route.abort();
  });
  const record = (message: ConsoleMessage) => {
    watched.consoleLines.push(message.text());
  };
  context.on('console', record);
  watched.page.on('pageerror', error => watched.pageErrors.push(String(error)));
  return watched;
}
