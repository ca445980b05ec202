import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SERVICE_ORDER, startLocalStack, type LocalStack, type ServiceName } from '../../dev/stack';
import { launchBrowser, openWatchedPage, type WatchedPage } from '../../e2e/support/browser';
import { clientPool } from '../../e2e/support/clients';
import type {
  FirebaseServices,
  FirebaseServicesOptions,
} from '../../src/store/database/firebase/firebaseServices';
import { startLatencyProxy, type LatencyProxy } from './latencyProxy';

const root = path.resolve(__dirname, '..', '..');

/** The port base of benchmark runs (PARLORA_PORT_BASE, else 24000). */
export const portBase = Number(process.env.PARLORA_PORT_BASE || 24000);

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bench</title>
<style>html,body{margin:0;height:100%}#chat{height:100vh;display:flex}</style></head>
<body><div id="chat"></div><script type="module">import '/parlora/parlora.js';
window.benchReady = true;</script></body></html>`;

/** The floor page every benchmark may load (bench/floor/floor.ts). */
const FLOOR_CONFIG = 'bench/vite.floor.config.mts';

/**
 * Builds the web chat, the floor page and the further floors named by their Vite configs
 * (`floors`) for the local services of `portBase`, into one folder that the demo host serves.
 */
export async function buildBenchBundles(
  options: { unminified?: boolean; floors?: readonly string[] } = {},
): Promise<string> {
  const { localBuildEnv } = (await import('../../scripts/local-env.mjs' as string)) as {
    localBuildEnv(env: NodeJS.ProcessEnv): Record<string, string>;
  };
  const outDir = path.join(
    root,
    '.local',
    `bench-${portBase}${options.unminified ? '-plain' : ''}`,
  );
  const minify = options.unminified ? ['--minify', 'false'] : [];
  const env = {
    ...process.env,
    ...localBuildEnv({ ...process.env, PARLORA_PORT_BASE: String(portBase) }),
  };
  for (const config of [null, FLOOR_CONFIG, ...(options.floors ?? [])]) {
    const args = ['vite', 'build', '--logLevel', 'warn', ...(config ? ['-c', config] : [])];
    const result = spawnSync('npx', [...args, ...minify, '--outDir', outDir], {
      cwd: root,
      stdio: 'inherit',
      env,
    });
    if (result.status !== 0) throw new Error(`vite build failed: ${args.join(' ')}`);
  }
  // Served by the demo host itself: a page of this machine may open the local services.
  writeFileSync(path.join(outDir, 'bench.html'), PAGE);
  return outDir;
}

export interface BenchStack {
  stack: LocalStack;
  /** The folder of the chat's bundle (parlora.js) and the floor's. */
  webDist: string;
  browser: Browser;
  /** Launch properties for the page (through the proxy when there is one), without a token. */
  launchProperties: LocalStack['launchProperties'];
  /** Options for a client in the page (the floor), reaching the services as the chat does. */
  pageServicesOptions(appName: string): FirebaseServicesOptions;
  /** Sets the round trip the proxy adds (only with `latencyProxy`). */
  setRoundTrip(ms: number): void;
  /**
   * A client of this process (a writer beside the page) signed in with `token`, going to the
   * services directly; closed with the stack if not before.
   */
  signedInClient(appName: string, token: string): Promise<FirebaseServices>;
  close(): Promise<void>;
}

/** The services a page talks to; with a proxy each sits behind it on its usual port. */
const PAGE_SERVICES: readonly ServiceName[] = ['database', 'auth', 'graph', 'cdn', 'collector'];

/**
 * Builds the bundles (with the further floors of `floors`, as buildBenchBundles does) and starts
 * the stack and a browser. With `latencyProxy`, the services the page talks to listen on free
 * ports and a latency proxy takes each one's usual port, so the chat's bundle and the floor both
 * reach them through it; clients in this process (writers, the admin endpoint) go to them
 * directly.
 */
export async function startBenchStack(
  options: { latencyProxy?: boolean; unminified?: boolean; floors?: readonly string[] } = {},
): Promise<BenchStack> {
  const webDist = await buildBenchBundles(options);
  const proxied = options.latencyProxy === true;
  const stack = await startLocalStack({
    portBase,
    seed: true,
    quiet: true,
    webDist,
    ports: proxied ? Object.fromEntries(PAGE_SERVICES.map(name => [name, 0])) : undefined,
  });
  const proxies: LatencyProxy[] = [];
  const clients = clientPool(stack);
  let browser: Browser | undefined;
  const close = async () => {
    await clients.close();
    await browser?.close().catch(() => undefined);
    for (const proxy of proxies) await proxy.close();
    await stack.close();
  };
  const pagePort = (name: ServiceName) =>
    proxied ? portBase + SERVICE_ORDER.indexOf(name) : stack.ports[name];
  try {
    if (proxied) {
      for (const name of PAGE_SERVICES) {
        proxies.push(await startLatencyProxy(pagePort(name), stack.ports[name]));
      }
    }
    browser = await launchBrowser();
  } catch (error) {
    await close();
    throw error;
  }
  return {
    stack,
    webDist,
    browser,
    launchProperties: {
      ...stack.launchProperties,
      imgixRoot: `http://127.0.0.1:${pagePort('cdn')}`,
    },
    pageServicesOptions: appName => {
      const direct = stack.firebaseServicesOptions(appName);
      return {
        ...direct,
        emulators: {
          database: `127.0.0.1:${pagePort('database')}`,
          auth: `http://127.0.0.1:${pagePort('auth')}`,
        },
      };
    },
    setRoundTrip: ms => {
      if (!proxied) throw new Error('this bench stack has no latency proxy');
      for (const proxy of proxies) proxy.setRoundTrip(ms);
    },
    signedInClient: clients.signedIn,
    close,
  };
}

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

/**
 * Launches the chat and resolves with the milliseconds until `text` is in the page and laid out:
 * the text is looked for in the page's tree on every change (reading no layout), and once it is
 * there the page is laid out once before the time is taken, as the floor does. The user-timing
 * marks `launch` and `drawn` bound the stretch in a trace.
 */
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
          if (!(element.textContent ?? '').includes(wanted)) return;
          observer.disconnect();
          element.getBoundingClientRect();
          performance.mark('drawn');
          resolve(performance.now() - started);
        });
        observer.observe(element, { subtree: true, childList: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          reject(new Error(`"${wanted}" never showed`));
        }, limit);
        const host = (window as unknown as { ParloraHost: { launch(...a: unknown[]): unknown } })
          .ParloraHost;
        performance.mark('launch');
        started = performance.now();
        (window as unknown as { chat: unknown }).chat = host.launch('Parlora', element, props);
      }),
    { props: launch, wanted: text, limit: timeoutMs },
  );
}

/**
 * Where a text is looked for: in the page's text as laid out, runs of white space as one blank
 * (`innerText`, which lays the page out), or in the chat's text content, which reads no layout.
 */
export type TextSource = 'page' | 'chat';

/** Resolves with the page clock when `text` first shows in the page (or the chat's text). */
export function whenTextShows(
  page: Page,
  text: string,
  timeoutMs = 20000,
  where: TextSource = 'page',
): Promise<number> {
  return page.evaluate(
    ({ wanted, limit, inChat }) =>
      new Promise<number>((resolve, reject) => {
        const seen = inChat
          ? () => (document.getElementById('chat')?.textContent ?? '').includes(wanted)
          : () => document.body.innerText.replace(/\s+/g, ' ').includes(wanted);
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
    { wanted: text, limit: timeoutMs, inChat: where === 'chat' },
  );
}

/** A floor module built beside the chat, and where it reads its settings and offers its calls. */
export interface FloorModule {
  /** Its file in the bench folder, e.g. "floor.js". */
  file: string;
  /** The window property it reads its settings from as it loads. */
  settingsName: string;
  /** The window property of its calls, whose `ready` resolves once it has signed in. */
  apiName?: string;
}

/**
 * Loads a floor module into the page: `settings`, with the way to the services that the page
 * has, are set where the module reads them, and with an `apiName` the load waits until the
 * module has signed in.
 */
export async function loadFloorModule(
  page: Page,
  bench: BenchStack,
  floor: FloorModule,
  settings: Record<string, unknown>,
): Promise<void> {
  const options = bench.pageServicesOptions(floor.file);
  await page.evaluate(
    ([name, value]) => {
      (window as unknown as Record<string, unknown>)[name] = value;
    },
    [
      floor.settingsName,
      { ...settings, config: options.config, emulators: options.emulators },
    ] as const,
  );
  await page.addScriptTag({
    url: `${bench.stack.urls.host}/parlora/${floor.file}`,
    type: 'module',
  });
  const { apiName } = floor;
  if (!apiName) return;
  await page.waitForFunction(name => name in window, apiName);
  await page.evaluate(
    name => (window as unknown as Record<string, { ready: Promise<void> }>)[name]!.ready,
    apiName,
  );
}

/**
 * Loads the floor page (bench/floor/floor.ts), which starts at once in `mode` on the node at
 * `watched`; in `mark` mode it times each appearance of the node's child `member`, and in
 * `listen` mode with a `field` it also notes when each post's `field` shows each value.
 */
export function loadFloor(
  page: Page,
  bench: BenchStack,
  mode: 'startup' | 'listen' | 'mark',
  token: string,
  watched: string,
  member?: string,
  field?: string,
): Promise<void> {
  return loadFloorModule(
    page,
    bench,
    { file: 'floor.js', settingsName: 'parloraFloor' },
    { mode, token, path: watched, member, field },
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export type { BrowserContext };
