import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startLocalStack, type LocalStack } from '../../dev/stack';
import { launchBrowser, openWatchedPage, type WatchedPage } from '../../e2e/support/browser';

const root = path.resolve(__dirname, '..', '..');

/** The port base of benchmark runs (PARLORA_PORT_BASE, else 24000). */
export const portBase = Number(process.env.PARLORA_PORT_BASE || 24000);

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bench</title>
<style>html,body{margin:0;height:100%}#chat{height:100vh;display:flex}</style></head>
<body><div id="chat"></div><script type="module">import '/parlora/parlora.js';
window.benchReady = true;</script></body></html>`;

/** Builds the web chat and the floor page for the local services of `portBase`. */
export async function buildBenchBundles(): Promise<string> {
  const { localBuildEnv } = (await import('../../scripts/local-env.mjs' as string)) as {
    localBuildEnv(env: NodeJS.ProcessEnv): Record<string, string>;
  };
  const outDir = path.join(root, '.local', `bench-${portBase}`);
  const env = {
    ...process.env,
    ...localBuildEnv({ ...process.env, PARLORA_PORT_BASE: String(portBase) }),
  };
  for (const args of [
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir],
    [
      'vite',
      'build',
      '--logLevel',
      'warn',
      '-c',
      'bench/vite.floor.config.mts',
      '--outDir',
      outDir,
    ],
  ]) {
    const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`vite build failed: ${args.join(' ')}`);
  }
  // Served by the demo host itself: a page of this machine may open the local services.
  writeFileSync(path.join(outDir, 'bench.html'), PAGE);
  return outDir;
}

export interface BenchStack {
  stack: LocalStack;
  browser: Browser;
  close(): Promise<void>;
}

export async function startBenchStack(): Promise<BenchStack> {
  const webDist = await buildBenchBundles();
  const stack = await startLocalStack({ portBase, seed: true, quiet: true, webDist });
  const browser = await launchBrowser();
  return {
    stack,
    browser,
    close: async () => {
      await browser.close().catch(() => undefined);
      await stack.close();
    },
  };
}

/** A blank page on the host's origin with the chat's bundle loaded but not launched. */
export async function openBenchPage(bench: BenchStack): Promise<WatchedPage> {
  const watched = await openWatchedPage(bench.browser, { width: 400, height: 800 });
  // tsx keeps function names with a helper that the page does not have.
  await watched.page.addInitScript('window.__name = (fn) => fn;');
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

/** Launches the chat and resolves with the milliseconds until `text` first shows. */
export function timeLaunchUntilText(
  page: Page,
  launch: Record<string, unknown>,
  text: string,
  timeoutMs = 30000,
): Promise<number> {
  return page.evaluate(
    ({ props, wanted, limit }) =>
      new Promise<number>((resolve, reject) => {
        const element = document.getElementById('chat')!;
        let started = 0;
        const observer = new MutationObserver(() => {
          if (element.innerText.replace(/\s+/g, ' ').includes(wanted)) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        observer.observe(element, { subtree: true, childList: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          reject(new Error(`"${wanted}" never showed`));
        }, limit);
        const host = (window as unknown as { ParloraHost: { launch(...a: unknown[]): unknown } })
          .ParloraHost;
        started = performance.now();
        (window as unknown as { chat: unknown }).chat = host.launch('Parlora', element, props);
      }),
    { props: launch, wanted: text, limit: timeoutMs },
  );
}

/** Resolves with the page clock when `text` first shows in the page. */
export function whenTextShows(page: Page, text: string, timeoutMs = 20000): Promise<number> {
  return page.evaluate(
    ({ wanted, limit }) =>
      new Promise<number>((resolve, reject) => {
        const seen = () => document.body.innerText.replace(/\s+/g, ' ').includes(wanted);
        if (seen()) return resolve(performance.now());
        const observer = new MutationObserver(() => {
          if (seen()) {
            observer.disconnect();
            resolve(performance.now());
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          reject(new Error(`"${wanted}" never showed`));
        }, limit);
      }),
    { wanted: text, limit: timeoutMs },
  );
}

/** Loads the floor module into the page with its settings. */
export async function loadFloor(
  page: Page,
  bench: BenchStack,
  mode: 'startup' | 'listen',
  token: string,
  postsPath: string,
): Promise<void> {
  const options = bench.stack.firebaseServicesOptions('floor');
  await page.evaluate(
    settings => {
      (window as unknown as { parloraFloor: unknown }).parloraFloor = settings;
    },
    { mode, token, path: postsPath, config: options.config, emulators: options.emulators },
  );
  await page.addScriptTag({ url: `${bench.stack.urls.host}/parlora/floor.js`, type: 'module' });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export type { BrowserContext };
