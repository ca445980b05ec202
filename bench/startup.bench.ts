// Start-up: from the host's launch to the room's newest post drawn and laid out, against
// the floor of the same SDK sign-in and last-8 read drawing a plain list, in fresh pages of the
// same browser. Both reach the services through a loopback proxy, measured with no added
// latency and with 40 ms added to every round trip. The serial round trips of each are the
// growth of its median between the two, in round trips.
// Targets: the chat within 2.5 times the floor at 0 ms and within 1.2 times at 40 ms (medians).
//
// BENCH_RUNS sets the runs per figure (default 9); BENCH_LATENCIES=0 or 40 measures one only. BENCH_TRACE=1 builds the bundle unminified and
// prints a trace of one more start-up at each latency: the main thread's busy time, the long
// tasks and requests in order, the layouts script forced, and the script's time by module and
// function (BENCH_TRACE=<file>.json keeps the raw trace too).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { paths } from '../src/store/database/paths';
import { loadFloor } from './support/floors';
import { openBenchPage } from './support/pages';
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
  { roundTripMs: 0, ratio: 2.5 },
  { roundTripMs: 40, ratio: 1.2 },
].filter(({ roundTripMs }) => !ONLY || ONLY.includes(roundTripMs));

async function timeFloor(bench: BenchStack, token: string, postsPath: string): Promise<number> {
  const floorPage = await openBenchPage(bench);
  try {
    await loadFloor(floorPage.page, bench, 'startup', token, postsPath);
    const handle = await floorPage.page.waitForFunction(
      () => {
        const r = (
          window as unknown as { parloraFloorResults?: { drawnAfterMs?: number; error?: string } }
        ).parloraFloorResults;
        return r && (r.drawnAfterMs ?? (r.error ? -1 : undefined));
      },
      undefined,
      { timeout: 30000 },
    );
    const value = (await handle.jsonValue()) as number;
    if (value < 0) throw new Error('the floor page failed');
    return value;
  } finally {
    await floorPage.context.close();
  }
}

async function timeChat(
  bench: BenchStack,
  launch: Record<string, unknown>,
  newest: string,
  traced?: (page: Page, run: () => Promise<number>) => Promise<number>,
): Promise<number> {
  const chatPage = await openBenchPage(bench);
  try {
    const run = () => timeLaunchUntilText(chatPage.page, launch, newest);
    return traced ? await traced(chatPage.page, run) : await run();
  } finally {
    await chatPage.context.close();
  }
}

const runs = (values: readonly number[]) => values.map(v => v.toFixed(0)).join(', ');

async function main() {
  const bench = await startBenchStack({ latencyProxy: true, unminified: TRACE });
  try {
    const { stack } = bench;
    const props = bench.launchProperties;
    const postsPath = paths.roomMessages(props.appId, props.room);
    const posts = ((await stack.admin.get(postsPath)) ?? {}) as Record<
      string,
      { message?: string }
    >;
    const newestKey = Object.keys(posts).sort().at(-1);
    const newest = String(posts[newestKey ?? '']?.message ?? '')
      .split('\n')[0]!
      .slice(0, 30);
    if (!newest) throw new Error('the seeded room has no post with text');
    const token = stack.people[0]!.token;
    const launch = { ...props, facebookToken: token };

    const medians: { chat: number; floor: number }[] = [];
    console.log(`start-up, launch to the newest post drawn and laid out (${RUNS} runs each):`);
    for (const { roundTripMs, ratio: target } of TARGETS) {
      bench.setRoundTrip(roundTripMs);
      // One start-up of each first, so that the server side is warm for every measured run.
      await timeChat(bench, launch, newest);
      await timeFloor(bench, token, postsPath);
      const chat: number[] = [];
      const floor: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        chat.push(await timeChat(bench, launch, newest));
        floor.push(await timeFloor(bench, token, postsPath));
      }
      const figures = { chat: median(chat), floor: median(floor) };
      medians.push(figures);
      const ratio = figures.chat / figures.floor;
      console.log(`  ${roundTripMs} ms added round trip:`);
      console.log(`    chat  median ${figures.chat.toFixed(1)} ms  (runs: ${runs(chat)})`);
      console.log(`    floor median ${figures.floor.toFixed(1)} ms  (runs: ${runs(floor)})`);
      console.log(
        `    ratio ${ratio.toFixed(2)} (target: at most ${target}) ${ratio <= target ? 'met' : 'NOT met'}`,
      );
    }
    const [near, far] = medians;
    if (near && far) {
      const step = TARGETS[1]!.roundTripMs - TARGETS[0]!.roundTripMs;
      console.log(
        `  serial round trips before the first post: chat ${((far.chat - near.chat) / step).toFixed(1)}, ` +
          `floor ${((far.floor - near.floor) / step).toFixed(1)}`,
      );
    }

    if (TRACE) {
      for (const { roundTripMs } of TARGETS) {
        bench.setRoundTrip(roundTripMs);
        console.log(`\ntrace of one start-up at ${roundTripMs} ms (unminified bundle):`);
        await timeChat(bench, launch, newest, async (page, run) => {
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
