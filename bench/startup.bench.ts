// Start-up: the room's newest post drawn and laid out, for the chat and for the floor of the
// same SDK (its connection opened at once, the sign-in meanwhile, the last 8 posts read and drawn
// as a plain list), each in a fresh page that starts it as it loads. Two windows are reported:
// from the page's navigation (fetching and running the bundle included) and from the start
// itself (the host's launch call; the floor module's first line). The page, its bundle and the
// services all go through a loopback proxy, measured with no added latency and with 40 ms added
// to every round trip; no request is intercepted. The two sides alternate, and which goes first
// alternates too. The serial round trips of each are the growth of its median between the two
// latencies, in round trips.
// Targets, from the launch: the chat within 2.0 times the floor at 0 ms and within 1.1 times at
// 40 ms (medians).
//
// BENCH_RUNS sets the runs per figure (default 9); BENCH_LATENCIES=0 or 40 measures one only. BENCH_TRACE=1 builds the bundle unminified and
// prints a trace of one more start-up at each latency, launched in a loaded page: the main
// thread's busy time, the long tasks and requests in order, the layouts script forced, and the
// script's time by module and function (BENCH_TRACE=<file>.json keeps the raw trace too).
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { paths } from '../src/store/database/paths';
import { newestPostText } from './support/records';
import { openBenchPage, openPlainPage } from './support/pages';
import { startBenchStack, type BenchStack } from './support/stack';
import { median, timeLaunchUntilText } from './support/timing';
import { startPageTrace, summariseTrace } from './support/trace';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const TRACE = Boolean(process.env.BENCH_TRACE);
/** BENCH_LATENCIES=0 (or 40) measures at that added round trip only. */
const ONLY = process.env.BENCH_LATENCIES?.split(',').map(Number);
/** BENCH_TRACE=<file>.json also keeps the trace events and the CPU profile of each traced run. */
const TRACE_FILE = process.env.BENCH_TRACE?.endsWith('.json') ? process.env.BENCH_TRACE : null;
const TARGETS: readonly { roundTripMs: number; ratio: number }[] = [
  { roundTripMs: 0, ratio: 2.0 },
  { roundTripMs: 40, ratio: 1.1 },
].filter(({ roundTripMs }) => !ONLY || ONLY.includes(roundTripMs));

/** One start-up's two windows, in milliseconds. */
interface Startup {
  /** From the page's navigation to the post drawn and laid out. */
  fromNavigation: number;
  /** From the start (the launch call, the floor's first line) to the same. */
  fromLaunch: number;
}

const setting = (name: string, value: unknown) => `window.${name} = ${JSON.stringify(value)};`;

async function timeFloor(bench: BenchStack, token: string, postsPath: string): Promise<Startup> {
  const options = bench.pageServicesOptions('floor.js');
  const floorPage = await openPlainPage(bench, 'floor-startup.html', [
    setting('parloraFloor', {
      mode: 'startup',
      token,
      path: postsPath,
      config: options.config,
      emulators: options.emulators,
    }),
  ]);
  try {
    const handle = await floorPage.page.waitForFunction(
      () => {
        const r = (
          window as unknown as {
            parloraFloorResults?: { drawnAt?: number; drawnAfterMs?: number; error?: string };
          }
        ).parloraFloorResults;
        if (r?.error) return { error: r.error };
        return r?.drawnAt !== undefined && { drawnAt: r.drawnAt, after: r.drawnAfterMs };
      },
      undefined,
      { timeout: 30000 },
    );
    const result = (await handle.jsonValue()) as { drawnAt: number; after: number; error?: string };
    if (result.error) throw new Error(`the floor page failed: ${result.error}`);
    return { fromNavigation: result.drawnAt, fromLaunch: result.after };
  } finally {
    await floorPage.context.close();
  }
}

async function timeChat(
  bench: BenchStack,
  launch: Record<string, unknown>,
  newest: string,
): Promise<Startup> {
  const chatPage = await openPlainPage(bench, 'startup.html', [
    setting('benchStartup', { launch, wanted: newest }),
  ]);
  try {
    const handle = await chatPage.page
      .waitForFunction(
        () => {
          const r = (
            window as unknown as { benchStartupResult?: { launchAt?: number; drawnAt?: number } }
          ).benchStartupResult;
          return r?.drawnAt !== undefined && r.launchAt !== undefined && r;
        },
        undefined,
        { timeout: 30000 },
      )
      .catch(error => {
        const lines = [...chatPage.pageErrors, ...chatPage.consoleLines].join('\n');
        throw new Error(`the chat's start-up never drew "${newest}": ${String(error)}\n${lines}`);
      });
    const { launchAt, drawnAt } = (await handle.jsonValue()) as {
      launchAt: number;
      drawnAt: number;
    };
    return { fromNavigation: drawnAt, fromLaunch: drawnAt - launchAt };
  } finally {
    await chatPage.context.close();
  }
}

/** One start-up launched in a loaded page, measured under `traced` (a trace around it). */
async function traceChat(
  bench: BenchStack,
  launch: Record<string, unknown>,
  newest: string,
  traced: (page: Page, run: () => Promise<number>) => Promise<number>,
): Promise<void> {
  const chatPage = await openBenchPage(bench);
  try {
    await traced(chatPage.page, () => timeLaunchUntilText(chatPage.page, launch, newest));
  } finally {
    await chatPage.context.close();
  }
}

const runs = (values: readonly number[]) => values.map(v => v.toFixed(0)).join(', ');

/** The machine's load averages over 1, 5 and 15 minutes, as `uptime` prints them. */
const loadAverage = () =>
  loadavg()
    .map(value => value.toFixed(2))
    .join(', ');

async function main() {
  const bench = await startBenchStack({ latencyProxy: true, unminified: TRACE });
  try {
    const { stack } = bench;
    const props = bench.launchProperties;
    const postsPath = paths.roomMessages(props.appId, props.room);
    const newest = await newestPostText(stack.admin, props.appId, props.room);
    const token = stack.people[0]!.token;
    const launch = { ...props, facebookToken: token };

    type Window = keyof Startup;
    const WINDOWS: readonly { key: Window; label: string }[] = [
      { key: 'fromLaunch', label: "from the host's launch" },
      { key: 'fromNavigation', label: 'from navigation' },
    ];
    const medians: Record<Window, { chat: number; floor: number }>[] = [];
    console.log(
      `start-up, the newest post drawn and laid out (${RUNS} runs each, alternated; load ${loadAverage()}):`,
    );
    for (const { roundTripMs, ratio: target } of TARGETS) {
      bench.setRoundTrip(roundTripMs);
      // One start-up of each first, so that the server side is warm for every measured run.
      await timeChat(bench, launch, newest);
      await timeFloor(bench, token, postsPath);
      const chat: Startup[] = [];
      const floor: Startup[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const sides = [
          async () => chat.push(await timeChat(bench, launch, newest)),
          async () => floor.push(await timeFloor(bench, token, postsPath)),
        ];
        if (run % 2) sides.reverse();
        for (const side of sides) await side();
      }
      console.log(`  ${roundTripMs} ms added round trip (load ${loadAverage()}):`);
      const figures = {} as Record<Window, { chat: number; floor: number }>;
      for (const { key, label } of WINDOWS) {
        const pair = {
          chat: median(chat.map(one => one[key])),
          floor: median(floor.map(one => one[key])),
        };
        figures[key] = pair;
        const ratio = pair.chat / pair.floor;
        const verdict =
          key === 'fromLaunch'
            ? ` (target: at most ${target}) ${ratio <= target ? 'met' : 'NOT met'}`
            : '';
        console.log(`    ${label}:`);
        console.log(
          `      chat  median ${pair.chat.toFixed(1)} ms  (runs: ${runs(chat.map(one => one[key]))})`,
        );
        console.log(
          `      floor median ${pair.floor.toFixed(1)} ms  (runs: ${runs(floor.map(one => one[key]))})`,
        );
        console.log(`      ratio ${ratio.toFixed(2)}${verdict}`);
      }
      medians.push(figures);
    }
    const [near, far] = medians;
    if (near && far) {
      const step = TARGETS[1]!.roundTripMs - TARGETS[0]!.roundTripMs;
      for (const { key, label } of WINDOWS) {
        console.log(
          `  serial round trips ${label}: chat ${((far[key].chat - near[key].chat) / step).toFixed(1)}, ` +
            `floor ${((far[key].floor - near[key].floor) / step).toFixed(1)}`,
        );
      }
    }

    if (TRACE) {
      for (const { roundTripMs } of TARGETS) {
        bench.setRoundTrip(roundTripMs);
        console.log(`\ntrace of one start-up at ${roundTripMs} ms (unminified bundle):`);
        await traceChat(bench, launch, newest, async (page, run) => {
          const trace = await startPageTrace(page);
          const took = await run();
          const recorded = await trace.stop();
          if (TRACE_FILE) {
            const file = TRACE_FILE.replace(/\.json$/, `-${roundTripMs}ms.json`);
            writeFileSync(file, JSON.stringify(recorded));
            console.log(`  (trace written to ${file})`);
          }
          summariseTrace(
            recorded,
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
