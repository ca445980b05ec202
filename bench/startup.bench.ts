// Start-up: from the host's launch to the room's newest post drawn, against the floor of the same
// SDK sign-in and last-8 read drawing a plain list, in fresh pages of the same browser.
// Target: the chat within 1.5 times the floor (medians).
import { paths } from '../src/store/database/paths';
import {
  loadFloor,
  median,
  openBenchPage,
  startBenchStack,
  timeLaunchUntilText,
} from './support/benchStack';

const RUNS = Number(process.env.BENCH_RUNS || 9);

async function main() {
  const bench = await startBenchStack();
  try {
    const { stack } = bench;
    const props = stack.launchProperties;
    const path = paths.roomMessages(props.appId, props.room);
    const posts = ((await stack.admin.get(path)) ?? {}) as Record<string, { message?: string }>;
    const newestKey = Object.keys(posts).sort().at(-1);
    const newest = String(posts[newestKey ?? '']?.message ?? '')
      .split('\n')[0]!
      .slice(0, 30);
    if (!newest) throw new Error('the seeded room has no post with text');
    const token = stack.people[0]!.token;

    const chat: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const chatPage = await openBenchPage(bench);
      chat.push(
        await timeLaunchUntilText(chatPage.page, { ...props, facebookToken: token }, newest),
      );
      await chatPage.context.close();

      const floorPage = await openBenchPage(bench);
      await loadFloor(floorPage.page, bench, 'startup', token, path);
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
      floor.push(value);
      await floorPage.context.close();
    }
    const chatMedian = median(chat);
    const floorMedian = median(floor);
    const ratio = chatMedian / floorMedian;
    console.log(`start-up, launch to the newest post drawn (${RUNS} runs each):`);
    console.log(
      `  chat  median ${chatMedian.toFixed(1)} ms  (runs: ${chat.map(v => v.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  floor median ${floorMedian.toFixed(1)} ms  (runs: ${floor.map(v => v.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  ratio ${ratio.toFixed(2)} (target: at most 1.5) ${ratio <= 1.5 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
