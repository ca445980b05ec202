// The page a browser benchmark drives: the chat's bundle loaded on the host's origin, and its launch.
import type { Page } from 'playwright-core';
import { openWatchedPage, type WatchedPage } from '../../e2e/support/browser';
import type { BenchStack } from './stack';

/**
 * A blank page on the host's origin with the chat's bundle loaded but not launched; `initScript`
 * runs in it before the bundle (a draw counter's hook).
 */
export async function openBenchPage(
  bench: BenchStack,
  { initScript }: { initScript?: string } = {},
): Promise<WatchedPage> {
  const watched = await openWatchedPage(bench.browser, { width: 400, height: 800 });
  // tsx keeps function names with a helper that the page does not have.
  await watched.page.addInitScript('window.__name = (fn) => fn;');
  if (initScript) await watched.page.addInitScript(initScript);
  await watched.page.goto(`${bench.stack.urls.host}/parlora/bench.html`);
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
