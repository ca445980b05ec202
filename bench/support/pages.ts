// The pages a browser benchmark drives: the chat's bundle loaded on the pages' own origin, and
// its launch. Requests are watched, never intercepted (see stack.ts).
import type { Page } from 'playwright-core';
import { isLocalUrl, type WatchedPage } from '../../e2e/support/browser';
import type { BenchStack } from './stack';

/**
 * A fresh page of the bench browser at `file` of the bench folder; `initScripts` run in it
 * before any of its own scripts. Its console lines, errors and requests to other machines
 * (which cannot resolve) are recorded.
 */
export async function openPlainPage(
  bench: BenchStack,
  file: string,
  initScripts: readonly string[] = [],
): Promise<WatchedPage> {
  const context = await bench.browser.newContext({ viewport: { width: 400, height: 800 } });
  const watched: WatchedPage = {
    context,
    page: await context.newPage(),
    consoleLines: [],
    foreignRequests: [],
    headRequests: [],
    pageErrors: [],
  };
  context.on('request', request => {
    if (!isLocalUrl(request.url())) watched.foreignRequests.push(request.url());
    if (request.method() === 'HEAD') watched.headRequests.push(request.url());
  });
  context.on('console', message => watched.consoleLines.push(message.text()));
  watched.page.on('pageerror', error => watched.pageErrors.push(String(error)));
  // tsx keeps function names with a helper that the page does not have.
  await watched.page.addInitScript('window.__name = (fn) => fn;');
  for (const script of initScripts) await watched.page.addInitScript(script);
  await watched.page.goto(bench.pageUrl(file));
  return watched;
}

/**
 * A blank page with the chat's bundle loaded but not launched; `initScript` runs in it before
 * the bundle (a draw counter's hook).
 */
export async function openBenchPage(
  bench: BenchStack,
  { initScript }: { initScript?: string } = {},
): Promise<WatchedPage> {
  const watched = await openPlainPage(bench, 'bench.html', initScript ? [initScript] : []);
  await watched.page.waitForFunction(
    () => (window as { benchReady?: boolean }).benchReady === true,
  );
  return watched;
}

/** Launches the chat signed in as `token`; resolves with the page clock at the launch. */
export function launchChat(page: Page, launch: Record<string, unknown>): Promise<number> {
  return page.evaluate(props => {
    const host = (window as unknown as { ParloraHost: { launch(...a: unknown[]): unknown } })
      .ParloraHost;
    const started = performance.now();
    (window as unknown as { chat: unknown }).chat = host.launch(
      'Parlora',
      document.getElementById('chat'),
      props,
    );
    return started;
  }, launch);
}
