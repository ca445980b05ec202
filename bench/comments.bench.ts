// The comments screen in Chromium on a local stack, each figure beside the raw SDK's in the same
// page and run:
// - opening a post with 200 comments from the timeline until its newest comment is drawn, against
//   a raw read of the same comments drawn as a plain list (target: at most 1.5 times);
// - a comment written on another client until drawn, against the raw SDK delivery (target: at
//   most 17 ms over it at the median);
// - redraws of the view and its rows per store change that alters nothing drawn (target: 0);
// - 60 comment screens opened and closed: the JavaScript heap's growth after a forced collection
//   (target: at most 1 MB);
// - a post with 1,000 comments: the share of frames over 17 ms while scrolling through them
//   (target: under 5 %) and the JavaScript heap.
//
// BENCH_TRACE=1 builds the bundle unminified and prints a trace of one more opening of a post with
// 200 comments: the main thread's busy time, its long tasks, the layouts script forced and the
// script's time by module and function.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { paths } from '../src/store/database/paths';
import { loadFloorModule } from './support/floors';
import { launchChat, openBenchPage } from './support/pages';
import { probeSpacingMs, writeComment } from './support/records';
import { startBenchStack, type BenchStack } from './support/stack';
import { median, whenTextShows } from './support/timing';
import { commentRowCounter, growthPerChange, type RoundChange } from './support/drawCounter';
import {
  heapAfterCollection,
  heapSnapshotSizes,
  liveLags,
  longFrames,
  megabytes,
  runsOf,
  scrollFrames,
  verdict,
} from './support/measure';
import { startPageTrace, summariseTrace } from './support/trace';

const OPEN_RUNS = 5;
const SCREENS_OPENED = 60;
const LIVE_RUNS = Number(process.env.BENCH_RUNS || 15);
const REDRAW_ROUNDS = 5;
const MINUTE = 60_000;
const TRACE = Boolean(process.env.BENCH_TRACE);
/** BENCH_TRACE=<file>.json also keeps the trace events and the CPU profile of the traced opening. */
const TRACE_FILE = process.env.BENCH_TRACE?.endsWith('.json') ? process.env.BENCH_TRACE : null;

interface SeededPost {
  key: string;
  /**
   * Also how the post is found on screen: timeOpening picks the first card containing this text,
   * so one seeded message must not be part of another.
   */
  message: string;
  /** The newest comment's text. */
  newest: string;
}

/** Seeds a post (keyed to be among the room's newest) with `count` comments by `authors`. */
async function seedPost(
  bench: BenchStack,
  key: string,
  message: string,
  count: number,
  authors: readonly string[],
): Promise<SeededPost> {
  const { stack } = bench;
  const { appId, room } = stack.launchProperties;
  // Places the comments in the past, a minute apart: with 200 of them the first is 210 minutes old
  // and the last 11, so none is dated later than its post or a live comment.
  const start = Date.now() - (count + 10) * MINUTE;
  const comments: Record<string, unknown> = {};
  // The index is padded to five digits so that key order equals creation order: comment 7 gets
  // `-C00007` and sorts before `-C00010`, which unpadded numbers would not do.
  for (let i = 0; i < count; i += 1) {
    comments[`-C${String(i).padStart(5, '0')}`] = {
      comment: `${message}: comment ${i} of ${count}, a line of text to draw`,
      messageId: key,
      appId,
      userId: authors[i % authors.length],
      createdAt: start + i * MINUTE,
    };
  }
  // The count is written along with the post, as nothing here adds it up from the comments; it has
  // to equal the number of comments stored next.
  await stack.admin.put(paths.post(appId, room, key), {
    userId: authors[0],
    message,
    createdAt: Date.now() - MINUTE,
    comments_count: count,
  });
  if (count > 0) await stack.admin.put(paths.postComments(appId, room, key), comments);
  // A leading part of the stored text, which goes on after a comma; that is enough because the
  // drawn text is searched with `includes`. It names a real comment only when `count` is at least
  // 1.
  return { key, message, newest: `${message}: comment ${count - 1} of ${count}` };
}

/** The comments floor (bench/floor/commentsFloor.ts). */
const COMMENTS_FLOOR = {
  file: 'comments-floor.js',
  settingsName: 'parloraCommentsFloor',
  apiName: 'parloraCommentsFloorApi',
};

interface Opening {
  /** Milliseconds from the press until the comments screen's header is drawn. */
  screen: number;
  /** Milliseconds from the press until `wanted` is drawn. */
  drawn: number;
}

/** Presses the comments line of the post card showing `postText`; times the opening. */
function timeOpening(page: Page, postText: string, wanted: string): Promise<Opening> {
  return page.evaluate(
    ({ post, text }) =>
      new Promise<Opening>((resolve, reject) => {
        const chat = document.getElementById('chat')!;
        const card = [...chat.querySelectorAll('[data-testid="post-card"]')].find(node =>
          (node.textContent ?? '').includes(post),
        );
        const control = [...(card?.querySelectorAll('[role="button"]') ?? [])].find(node =>
          /Comments?$/.test(node.getAttribute('aria-label') ?? ''),
        ) as HTMLElement | undefined;
        if (!control) return reject(new Error(`no comments line for "${post}"`));
        let screen = 0;
        const observer = new MutationObserver(() => {
          const now = performance.now() - started;
          if (
            !screen &&
            [...chat.querySelectorAll('[role="heading"]')].some(h => h.textContent === 'Comments')
          ) {
            screen = now;
          }
          if ((chat.textContent ?? '').includes(text)) {
            observer.disconnect();
            performance.mark('drawn');
            // Traced, the marks are in the trace already; kept, they would grow the heap.
            performance.clearMarks();
            resolve({ screen: screen || now, drawn: now });
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        setTimeout(() => reject(new Error(`"${text}" never showed`)), 20000);
        performance.mark('press');
        const started = performance.now();
        control.click();
      }),
    { post: postText, text: wanted },
  );
}

/**
 * The "New Post" button is the sign that the timeline is back. The next opening depends on this,
 * since it looks for its post's card there; the extra pause lets the screen settle first.
 */
async function backToTimeline(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'New Post' }).waitFor();
  await page.waitForTimeout(400);
}

async function main() {
  const bench = await startBenchStack({
    floors: ['bench/vite.commentsFloor.config.mts'],
    unminified: TRACE,
  });
  const { stack } = bench;
  const props = stack.launchProperties;
  const reader = stack.people[0]!;
  const writerPerson = stack.people[1]!;
  const authors = [stack.people[1]!.uid, stack.people[2]!.uid];
  const commentOn = (postKey: string) => ({ ...props, postKey, uid: writerPerson.uid });
  try {
    const writer = await bench.signedInClient('bench-comment-writer', writerPerson.token);
    // Eight posts, the room's newest: one to warm up, five to open, one with 1,000 comments
    // and one for live comments.
    const opened: SeededPost[] = [];
    for (let i = 0; i <= OPEN_RUNS; i += 1) {
      opened.push(
        await seedPost(bench, `-ZzBenchOpen${i}`, `Bench post ${i} with 200`, 200, authors),
      );
    }
    const big = await seedPost(bench, '-ZzBenchThousand', 'Bench post with 1000', 1000, authors);
    const live = await seedPost(bench, '-ZzBenchZLive', 'Bench post for live comments', 3, authors);

    const watched = await openBenchPage(bench);
    const { page, context } = watched;
    await launchChat(page, { ...props, facebookToken: reader.token });
    await whenTextShows(page, live.message, 30000, 'chat');
    await page.waitForTimeout(1500);
    await loadFloorModule(page, bench, COMMENTS_FLOOR, { token: reader.token });

    // Opening a post with 200 comments.
    const chatMs: number[] = [];
    const screenMs: number[] = [];
    const floorMs: number[] = [];
    for (const [index, post] of opened.entries()) {
      const commentsPath = paths.postComments(props.appId, props.room, post.key);
      const floor = await page.evaluate(
        p =>
          (
            window as unknown as {
              parloraCommentsFloorApi: { readAndDraw(p: string): Promise<number> };
            }
          ).parloraCommentsFloorApi.readAndDraw(p),
        commentsPath,
      );
      // Traced, the last opening is left out of the figures.
      const traced = TRACE && index === OPEN_RUNS ? await startPageTrace(page) : null;
      const chat = await timeOpening(page, post.message, post.newest);
      if (traced) {
        console.log('trace of the last opening (unminified bundle, left out of the figures):');
        const recorded = await traced.stop();
        if (TRACE_FILE) writeFileSync(TRACE_FILE, JSON.stringify(recorded));
        summariseTrace(
          recorded,
          { from: 'press', to: 'drawn' },
          path.join(bench.webDist, 'parlora.js'),
        );
      } else if (index > 0) {
        floorMs.push(floor);
        chatMs.push(chat.drawn);
        screenMs.push(chat.screen);
      }
      await backToTimeline(page);
    }
    const openRatio = median(chatMs) / median(floorMs);
    console.log(`opening a post with 200 comments until the newest is drawn (${OPEN_RUNS} posts):`);
    console.log(
      `  chat median ${median(chatMs).toFixed(1)} ms (${runsOf(chatMs, 0)}); ` +
        `raw read drawn as a list ${median(floorMs).toFixed(1)} ms (${runsOf(floorMs, 0)})`,
    );
    console.log(
      `  of which the comments screen's header drawn after ${median(screenMs).toFixed(1)} ms`,
    );
    console.log(`  ratio ${openRatio.toFixed(2)}; target at most 1.5 ${verdict(openRatio <= 1.5)}`);

    // Comment screens opened and closed, over the posts above: what their comments leave behind.
    // The heap's growth counts V8's compiled code too, which grows as the screen's functions get
    // hot and are optimised, whatever the screens keep: the objects are the screens' share.
    const heapBeforeScreens = await heapAfterCollection(page);
    const sizesBefore = await heapSnapshotSizes(page);
    for (let i = 0; i < SCREENS_OPENED; i += 1) {
      const post = opened[i % opened.length]!;
      await timeOpening(page, post.message, post.newest);
      await backToTimeline(page);
    }
    const screensGrowth = (await heapAfterCollection(page)) - heapBeforeScreens;
    const sizesAfter = await heapSnapshotSizes(page);
    const objectsGrowth = sizesAfter.objects - sizesBefore.objects;
    const codeGrowth = sizesAfter.code - sizesBefore.code;
    console.log(`${SCREENS_OPENED} comment screens opened and closed (${opened.length} posts):`);
    console.log(
      `  JavaScript heap growth after a collection ${megabytes(screensGrowth)} MB, of which ` +
        `compiled code ${megabytes(codeGrowth)} MB; JavaScript objects ${(objectsGrowth / 1024).toFixed(0)} KB`,
    );
    console.log(
      `  target at most 1 MB: the heap ${verdict(screensGrowth <= 1024 * 1024)}, ` +
        `its objects ${verdict(objectsGrowth <= 1024 * 1024)}`,
    );

    // A comment written on another client until drawn.
    const livePath = paths.postComments(props.appId, props.room, live.key);
    await timeOpening(page, live.message, live.newest);
    await page.evaluate(
      p =>
        (
          window as unknown as { parloraCommentsFloorApi: { listen(p: string): void } }
        ).parloraCommentsFloorApi.listen(p),
      livePath,
    );
    await page.waitForTimeout(800);
    const lags = await liveLags(page, {
      runs: LIVE_RUNS,
      text: i => `Live comment probe ${i} ${Date.now()}`,
      write: text =>
        writeComment(writer.database, commentOn(live.key), {
          comment: text,
          messageId: live.key,
          appId: props.appId,
          userId: writerPerson.uid,
          createdAt: Date.now(),
        }).key,
      firstSeenIn: COMMENTS_FLOOR.apiName,
      where: 'chat',
      // One writer: their comments keep the database's interval.
      pauseMs: probeSpacingMs('comment'),
    });
    const lag = median(lags);
    console.log(
      `a comment from another client, raw SDK delivery to drawn (${LIVE_RUNS} comments):`,
    );
    console.log(`  median ${lag.toFixed(1)} ms over the raw delivery; runs: ${runsOf(lags)}`);
    console.log(`  target at most 17 ms at the median ${verdict(lag <= 17)}`);
    await backToTimeline(page);

    // A post with 1,000 comments.
    const heapBefore = await heapAfterCollection(page);
    const openBig = (await timeOpening(page, big.message, big.newest)).drawn;
    await page.waitForTimeout(1000);
    const heapOpen = await heapAfterCollection(page);
    // From the newest comment to the oldest.
    const frames = await scrollFrames(page, {
      within: '[data-testid="comments-list"]',
      step: 60,
      minFrames: 30,
      maxFrames: 2000,
    });
    await whenTextShows(page, `${big.message}: comment 0 of 1000`, 5000, 'chat').catch(
      () => undefined,
    );
    const reachedOldest = await page.evaluate(
      t => (document.getElementById('chat')?.textContent ?? '').includes(t),
      `${big.message}: comment 0 of 1000`,
    );
    const heapScrolled = await heapAfterCollection(page);
    const { long, share } = longFrames(frames);
    console.log('a post with 1,000 comments:');
    console.log(
      `  opened in ${openBig.toFixed(0)} ms; JavaScript heap ${megabytes(heapBefore)} MB before, ${megabytes(heapOpen)} MB open, ${megabytes(heapScrolled)} MB after scrolling through`,
    );
    console.log(
      `  scrolling newest to oldest${reachedOldest ? '' : ' (oldest NOT reached)'}: ${frames.length} frames, ${long} over 17 ms (${share.toFixed(1)} %); ` +
        `target under 5 % ${verdict(share < 5)}`,
    );
    await context.close();

    // Redraws for store changes that alter nothing drawn.
    const counted = await openBenchPage(bench, { initScript: commentRowCounter.script });
    await launchChat(counted.page, { ...props, facebookToken: reader.token });
    await whenTextShows(counted.page, live.message, 30000, 'chat');
    await counted.page.waitForTimeout(1000);
    await timeOpening(counted.page, live.message, live.newest);
    const settle = () => new Promise(resolve => setTimeout(resolve, 1200));
    await settle();
    const rowDraws = () => commentRowCounter.read(counted.page);
    const shownPeople = new Set([...authors, writerPerson.uid, reader.uid]);
    const notShown = stack.people.filter(person => !shownPeople.has(person.uid));
    const other = opened[1]!;
    const liveComments = ((await stack.admin.get(livePath)) ?? {}) as Record<string, unknown>;
    const firstComment = Object.keys(liveComments).sort()[0]!;
    const changes: RoundChange[] = [
      [
        "another post's comments (its count in the timeline's window moves)",
        async round => {
          await writeComment(writer.database, commentOn(other.key), {
            comment: `elsewhere ${round}`,
            messageId: other.key,
            appId: props.appId,
            userId: writerPerson.uid,
            createdAt: Date.now(),
          }).completion;
        },
      ],
      [
        'a directory change of people not shown',
        round =>
          stack.admin.patch(`users/${notShown[round % notShown.length]!.uid}`, {
            firstName: `Renamed${round}`,
          }),
      ],
      [
        'the same comments delivered again (a field no row shows)',
        round => stack.admin.patch(`${livePath}/${firstComment}`, { benchNoise: round }),
      ],
    ];
    console.log(
      `redraws per store change that alters nothing drawn (${REDRAW_ROUNDS} changes each):`,
    );
    let total = 0;
    for (const { name, growth } of await growthPerChange(
      changes,
      REDRAW_ROUNDS,
      rowDraws,
      settle,
    )) {
      const view = growth.views / REDRAW_ROUNDS;
      const rows = growth.rows / REDRAW_ROUNDS;
      total += view + rows;
      console.log(
        `  ${name}: comments view ${view.toFixed(2)}, rows ${rows.toFixed(2)} per change (commits ${growth.commits})`,
      );
    }
    // A control: a change that is drawn shows up in the counts.
    const [control] = await growthPerChange(
      [
        [
          'a shown author renamed',
          () => stack.admin.patch(`users/${writerPerson.uid}`, { firstName: 'Renamed' }),
        ],
      ],
      1,
      rowDraws,
      settle,
    );
    console.log(
      `  control, a shown author renamed: comments view ${control!.growth.views} draw(s), rows ${control!.growth.rows}`,
    );
    console.log(`  target 0 per change ${verdict(total === 0)}`);
    await counted.context.close();
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
