// The local stack a browser benchmark runs on: the built bundles, the services and a server of
// the benchmark pages (optionally behind a latency proxy), a browser and signed-in writers,
// closed together.
// No page is measured under the browser driver's request interception, which answers CORS
// preflights itself and so hides round trips: the browser cannot resolve any name but this
// machine's, so nothing leaves it, and requests are only watched.
import type { Browser } from 'playwright-core';
import { SERVICE_ORDER, startLocalStack, type LocalStack, type ServiceName } from '../../dev/stack';
import { launchBrowser } from '../../e2e/support/browser';
import { clientPool } from '../../e2e/support/clients';
import type {
  FirebaseServices,
  FirebaseServicesOptions,
} from '../../src/store/database/firebase/firebaseServices';
import { buildBenchBundles, portBase } from './builds';
import { startLatencyProxy, type LatencyProxy } from './latencyProxy';
import { startPageServer, type PageServer } from './pageServer';

export interface BenchStack {
  stack: LocalStack;
  /** The folder of the chat's bundle (parlora.js) and the floor's. */
  webDist: string;
  /** The address of a page of the bench folder (`/parlora/<file>`), as the browser reaches it. */
  pageUrl(file: string): string;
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

/** Every name but this machine's fails to resolve, so no request of a page leaves it. */
const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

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
  let pages: PageServer | undefined;
  const close = async () => {
    await clients.close();
    await browser?.close().catch(() => undefined);
    for (const proxy of proxies) await proxy.close();
    await pages?.close();
    await stack.close();
  };
  const pagePort = (name: ServiceName) =>
    proxied ? portBase + SERVICE_ORDER.indexOf(name) : stack.ports[name];
  let pagesPort = 0;
  try {
    pages = await startPageServer(webDist);
    pagesPort = pages.port;
    if (proxied) {
      for (const name of PAGE_SERVICES) {
        proxies.push(await startLatencyProxy(pagePort(name), stack.ports[name]));
      }
      const pagesProxy = await startLatencyProxy(0, pages.port);
      proxies.push(pagesProxy);
      pagesPort = pagesProxy.port;
    }
    browser = await launchBrowser([LOOPBACK_ONLY]);
  } catch (error) {
    await close();
    throw error;
  }
  return {
    stack,
    webDist,
    pageUrl: file => `http://127.0.0.1:${pagesPort}/parlora/${file}`,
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
