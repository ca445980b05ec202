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
  liveLags,
  longFrames,
  megabytes,
  runsOf,
  scrollFrames,
  verdict,
} from './support/measure';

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
  const start = Date.now() - (count + 10) * MINUTE;
  const comments: Record<string, unknown> = {};
  for (let i = 0; i < count; i += 1) {
    comments[`-C${String(i).padStart(5, '0')}`] = {
      comment: `${message}: comment ${i} of ${count}, a line of text to draw`,
      messageId: key,
      appId,
      userId: authors[i % authors.length],
      createdAt: start + i * MINUTE,
    };
  }
  await stack.admin.put(paths.post(appId, room, key), {
    userId: authors[0],
    message,
    createdAt: Date.now() - MINUTE,
    comments_count: count,
  });
  if (count > 0) await stack.admin.put(paths.postComments(appId, room, key), comments);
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

async function backToTimeline(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'New Post' }).waitFor();
  await page.waitForTimeout(400);
}


async function snapshot(page: Page): Promise<Map<string, [number, number]>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const text = chunks.join('');
  if (process.env.SNAP_FILE) (await import('node:fs')).writeFileSync(process.env.SNAP_FILE + String(Date.now()), text);
  const snap = JSON.parse(text);
  const f = snap.snapshot.meta.node_fields as string[];
  const types = snap.snapshot.meta.node_types[0] as string[];
  const n = f.length;
  const out = new Map<string, [number, number]>();
  const nodes = snap.nodes as number[];
  for (let i = 0; i < nodes.length; i += n) {
    const key = types[nodes[i + f.indexOf('type')]!] + ' ' + String(snap.strings[nodes[i + f.indexOf('name')]!]).slice(0, 80);
    const e = out.get(key) ?? [0, 0];
    e[0] += 1; e[1] += nodes[i + f.indexOf('self_size')]!;
    out.set(key, e);
  }
  return out;
}

async function main() {
  const bench = await startBenchStack({ floors: [] });
  const { stack } = bench;
  const props = stack.launchProperties;
  const reader = stack.people[0]!;
  const authors = [stack.people[1]!.uid, stack.people[2]!.uid];
  try {
    const opened: SeededPost[] = [];
    for (let i = 0; i <= 5; i += 1) opened.push(await seedPost(bench, `-ZzBenchOpen${i}`, `Bench post ${i} with 200`, 200, authors));
    const { page } = await openBenchPage(bench);
    await launchChat(page, { ...props, facebookToken: reader.token });
    await whenTextShows(page, opened[5]!.message, 30000, 'chat');
    await page.waitForTimeout(1500);
    const round = async (count: number) => {
      for (let i = 0; i < count; i += 1) {
        const post = opened[i % opened.length]!;
        await timeOpening(page, post.message, post.newest);
        await backToTimeline(page);
      }
    };
    await round(12);
    const a = await snapshot(page);
    const h0 = await heapAfterCollection(page);
    await round(Number(process.env.ROUNDS || 60));
    const h1 = await heapAfterCollection(page);
    const b = await snapshot(page);
    console.log('heap growth', megabytes(h1 - h0));
    const diff = [...b.entries()].map(([k, [c, s]]) => [k, c - (a.get(k)?.[0] ?? 0), s - (a.get(k)?.[1] ?? 0)] as const);
    diff.sort((x, y) => y[2] - x[2]);
    for (const [k, c, s] of diff.slice(0, 40)) console.log(String(s).padStart(9), String(c).padStart(6), k);
  } finally {
    await bench.close();
  }
}
main().catch(error => { console.error(error); process.exit(1); });
