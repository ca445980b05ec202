// Live update: a post appended by a second client, from the raw SDK delivery in the same page
// (the floor's subscription to the room's newest eight) until the chat has drawn it.
// Target: at the median, at most one frame (17 ms) after the raw delivery.
import { paths } from '../src/store/database/paths';
import { loadFloor } from './support/floors';
import { launchChat, openBenchPage } from './support/pages';
import { probeSpacingMs, writePost } from './support/records';
import { startBenchStack } from './support/stack';
import { median, whenTextShows } from './support/timing';
import { liveLags, runsOf, verdict } from './support/measure';

const POSTS = Number(process.env.BENCH_RUNS || 15);

async function main() {
  const bench = await startBenchStack();
  try {
    const { stack } = bench;
    const props = stack.launchProperties;
    const path = paths.roomMessages(props.appId, props.room);
    const reader = stack.people[0]!;
    const author = stack.people[1]!;
    const writer = await bench.signedInClient('bench-writer', author.token);

    const { page, context } = await openBenchPage(bench);
    await launchChat(page, { ...props, facebookToken: reader.token });
    await loadFloor(page, bench, 'listen', reader.token, path);
    const existing = ((await stack.admin.get(path)) ?? {}) as Record<string, { message?: string }>;
    const newest = String(
      Object.entries(existing)
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .at(-1)?.[1]?.message ?? '',
    );
    await whenTextShows(page, newest.slice(0, 30));

    const lags = await liveLags(page, {
      runs: POSTS,
      text: i => `Live update probe ${i} ${Date.now()}`,
      write: text =>
        writePost(
          writer.database,
          { appId: props.appId, room: props.room, uid: author.uid },
          { userId: author.uid, message: text, createdAt: Date.now() },
        ).key,
      firstSeenIn: 'parloraFloorResults',
      // One author: their posts keep the database's interval.
      pauseMs: probeSpacingMs('post'),
    });
    const middle = median(lags);
    console.log(`live update, raw SDK delivery to the post drawn (${POSTS} posts):`);
    console.log(`  median ${middle.toFixed(1)} ms over the raw delivery; runs: ${runsOf(lags)}`);
    console.log(`  target: at most 17 ms at the median ${verdict(middle <= 17)}`);
    await context.close();
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
