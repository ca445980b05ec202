// Reopening the chat: a person who signed in before opens it again in a fresh page (a reload of
// the tab, which keeps the SDK's session), measured from the host's launch until the room's
// newest post is drawn and laid out, three ways:
// - with the local copy that the last session left on the device;
// - without it (the same kept session, the copy removed): the posts come from the database;
// - a warm remount: the chat unmounted and launched again in the same page, its store still
//   holding the posts (drawing the same posts from memory).
// The page, its bundle and the services go through a loopback proxy, with no added latency and
// with 40 ms added to every round trip; no request is intercepted.
// Targets: with the copy, the post is drawn before any network answer can have come (its time
// does not grow with the round trip) and within 1.3 times the warm remount, at each latency
// (medians).
//
// BENCH_RUNS sets the runs per figure (default 9); BENCH_LATENCIES=0 or 40 measures one only.
// BENCH_TRACE=1 builds the bundle unminified and prints a trace of one more warm remount and one
// more reopen with the copy at each latency (as the start-up benchmark does).
import { loadavg } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { newestPostText } from './support/records';
import { openBenchPage } from './support/pages';
import { startBenchStack, type BenchStack } from './support/stack';
import { median, timeLaunchUntilText } from './support/timing';
import { startPageTrace, summariseTrace } from './support/trace';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const ONLY = process.env.BENCH_LATENCIES?.split(',').map(Number);
const LATENCIES = [0, 40].filter(ms => !ONLY || ONLY.includes(ms));
const TARGET_RATIO = 1.3;
const TRACE = Boolean(process.env.BENCH_TRACE);

interface Reopen {
  copy: number;
  noCopy: number;
  warm: number;
}

const waitForReady = (page: Page) =>
  page.waitForFunction(() => (window as { benchReady?: boolean }).benchReady === true);

const unmount = (page: Page) =>
  page.evaluate(() => {
    const chat = (window as unknown as { chat?: { unmount(): void } }).chat;
    chat?.unmount();
    document.getElementById('chat')!.replaceChildren();
  });

/** Waits until the page's IndexedDB holds the chat's copy with `text` in it. */
async function waitForCopy(page: Page, text: string): Promise<void> {
  const deadline = Date.now() + 10000;
  let kept = '';
  while (Date.now() < deadline) {
    kept = await page.evaluate(
      () =>
        new Promise<string>(resolve => {
          const request = indexedDB.open('parlora');
          request.onerror = () => resolve('');
          request.onsuccess = () => {
            const db = request.result;
            const names = [...db.objectStoreNames];
            if (names.length === 0) return resolve('');
            const all = db.transaction(names[0]!).objectStore(names[0]!).getAll();
            all.onsuccess = () => {
              db.close();
              resolve(JSON.stringify(all.result));
            };
            all.onerror = () => resolve('');
          };
        }),
    );
    // The values only, each a text the store keeps as JSON once more.
    if (kept.includes('posts') && kept.includes(text.slice(0, 12))) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`the chat never kept its copy; its store holds ${kept.slice(0, 300)}`);
}

/** The page's session storage (the SDK's kept session), as a script that puts it back. */
const restoreSession = (session: string) =>
  `for (const [k, v] of Object.entries(${session})) sessionStorage.setItem(k, v);`;

/** Times one launch until `text` shows; traced, its trace is printed under `label`. */
type TimeLaunch = (page: Page, label: string) => Promise<number>;

async function reopenOnce(
  bench: BenchStack,
  launch: Record<string, unknown>,
  newest: string,
  time: TimeLaunch = page => timeLaunchUntilText(page, launch, newest),
): Promise<Reopen> {
  const first = await openBenchPage(bench);
  let session = '{}';
  try {
    const { page } = first;
    // The first opening signs in and leaves the copy and the session.
    await timeLaunchUntilText(page, launch, newest);
    await waitForCopy(page, newest);
    await unmount(page);
    const warm = await time(page, 'warm remount');
    await unmount(page);
    session = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
    await page.reload();
    await waitForReady(page);
    const copy = await time(page, 'with the copy');
    // A fresh page of its own with the same kept session and no copy.
    const bare = await openBenchPage(bench, { initScript: restoreSession(session) });
    try {
      const noCopy = await timeLaunchUntilText(bare.page, launch, newest);
      return { copy, noCopy, warm };
    } finally {
      await bare.context.close();
    }
  } finally {
    await first.context.close();
  }
}

const loadAverage = () =>
  loadavg()
    .map(value => value.toFixed(2))
    .join(', ');
const runs = (values: readonly number[]) => values.map(v => v.toFixed(0)).join(', ');

async function main() {
  const bench = await startBenchStack({ latencyProxy: true, unminified: TRACE });
  try {
    const props = bench.launchProperties;
    const newest = await newestPostText(bench.stack.admin, props.appId, props.room);
    const launch = { ...props, facebookToken: bench.stack.people[0]!.token };

    console.log(
      `reopen, the newest post drawn and laid out (${RUNS} runs each; load ${loadAverage()}):`,
    );
    const copyMedians: number[] = [];
    for (const roundTripMs of LATENCIES) {
      bench.setRoundTrip(roundTripMs);
      await reopenOnce(bench, launch, newest);
      const measured: Reopen[] = [];
      for (let run = 0; run < RUNS; run += 1)
        measured.push(await reopenOnce(bench, launch, newest));
      const figure = (key: keyof Reopen) => median(measured.map(one => one[key]));
      const [copy, warm] = [figure('copy'), figure('warm')];
      copyMedians.push(copy);
      const ratio = copy / warm;
      console.log(`  ${roundTripMs} ms added round trip (load ${loadAverage()}):`);
      for (const [label, key] of [
        ['with the copy    ', 'copy'],
        ['without the copy ', 'noCopy'],
        ['warm remount     ', 'warm'],
      ] as const) {
        console.log(
          `    ${label} median ${figure(key).toFixed(1)} ms  (runs: ${runs(measured.map(one => one[key]))})`,
        );
      }
      console.log(
        `    with the copy / warm remount ${ratio.toFixed(2)} (target: at most ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`,
      );
      if (roundTripMs > 0) {
        const answered = copy >= roundTripMs;
        console.log(
          `    with the copy ${copy.toFixed(1)} ms against one round trip of ${roundTripMs} ms: ${answered ? 'NOT before' : 'before'} any network answer`,
        );
      }
    }
    if (copyMedians.length === 2) {
      const growth = (copyMedians[1]! - copyMedians[0]!) / (LATENCIES[1]! - LATENCIES[0]!);
      console.log(`  serial round trips with the copy: ${growth.toFixed(1)}`);
    }
    if (TRACE) {
      for (const roundTripMs of LATENCIES) {
        bench.setRoundTrip(roundTripMs);
        await reopenOnce(bench, launch, newest, async (page, label) => {
          console.log(`\ntrace of one ${label} at ${roundTripMs} ms (unminified bundle):`);
          const trace = await startPageTrace(page);
          const took = await timeLaunchUntilText(page, launch, newest);
          summariseTrace(
            await trace.stop(),
            { from: 'launch', to: 'drawn' },
            path.join(bench.webDist, 'parlora.js'),
          );
          return took;
        });
      }
    }
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
