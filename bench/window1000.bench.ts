// A window grown to 1,000 posts: the room holds 1,000 posts and the list is scrolled to its end
// until the window has grown to all of them. Then:
// - scrolling from top to bottom at a steady pace: the page's JavaScript heap and the share of
//   frames longer than 17 ms;
// - left at its end while 200 posts arrive through the admin endpoint (one every BENCH_ARRIVAL_MS,
//   default 100, faster than one person may post): the page loads those arrivals set off (the window's subscriptions asked anew, and its
//   reads), the time from each write to the post drawn and laid out in the page, the share of
//   frames over 17 ms, and the heap's growth between forced garbage collections.
// Targets for the arrivals: no page loads; write-to-drawn at most 16 ms at the median; under 5 %
// of frames over 17 ms; heap growth at most 5 MB.
import type { Page } from 'playwright-core';
import { createPushKeyGenerator } from '../src/store/database/pushKey';
import { paths } from '../src/store/database/paths';
import { launchChat, openBenchPage } from './support/pages';
import { startBenchStack } from './support/stack';
import { median, whenTextShows } from './support/timing';
import {
  heapAfterCollection,
  longFrames,
  megabytes,
  scrollFrames,
  verdict,
} from './support/measure';

const POSTS = 1000;
const ARRIVALS = 200;
const ARRIVAL_MS = Number(process.env.BENCH_ARRIVAL_MS || 100);

/**
 * Scrolls the chat's tallest scrollable element as a person does, in steps over a few frames
 * (a single jump makes one scroll event, which tells no direction); answers its position.
 */
function scrollList(page: Page, to: 'end' | number) {
  return page.evaluate(
    target =>
      new Promise<{ top: number; height: number }>(resolve => {
        const candidates = [...document.querySelectorAll<HTMLElement>('#chat *')].filter(
          el =>
            el.scrollHeight > el.clientHeight + 10 &&
            ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
        );
        const list = candidates.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (!list) return resolve({ top: 0, height: 0 });
        const from = list.scrollTop;
        const goal = target === 'end' ? list.scrollHeight - list.clientHeight : target;
        let step = 0;
        const next = () => {
          step += 1;
          list.scrollTop = from + ((goal - from) * step) / 4;
          if (step < 4) setTimeout(next, 30);
          else resolve({ top: list.scrollTop, height: list.scrollHeight });
        };
        next();
      }),
    to,
  );
}

/** Starts recording, in the page, frame lengths and when each arrival's text is first laid out. */
function recordArrivals(page: Page) {
  return page.evaluate(() => {
    const record = { frames: [] as number[], drawnAt: {} as Record<string, number> };
    (window as unknown as { arrivals: typeof record }).arrivals = record;
    const chat = document.getElementById('chat')!;
    new MutationObserver(() => {
      const found = (chat.textContent ?? '').match(/Arrival \d{3}/g);
      if (!found?.some(text => record.drawnAt[text] === undefined)) return;
      chat.getBoundingClientRect();
      const now = performance.timeOrigin + performance.now();
      for (const text of found) record.drawnAt[text] ??= now;
    }).observe(chat, { subtree: true, childList: true, characterData: true });
    let last = performance.now();
    const tick = (now: number) => {
      record.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The page clock minus this process's clock (both in epoch milliseconds), within a millisecond. */
async function clockOffset(page: Page): Promise<number> {
  const nowHere = () => performance.timeOrigin + performance.now();
  let best = { spread: Infinity, offset: 0 };
  for (let i = 0; i < 10; i += 1) {
    const before = nowHere();
    const there = await page.evaluate(() => performance.timeOrigin + performance.now());
    const after = nowHere();
    if (after - before < best.spread) {
      best = { spread: after - before, offset: there - (before + after) / 2 };
    }
  }
  return best.offset;
}

async function main() {
  const bench = await startBenchStack();
  try {
    const { stack } = bench;
    const props = stack.launchProperties;
    const path = paths.roomMessages(props.appId, props.room);
    const author = stack.people[1]!;
    const start = Date.now() - POSTS * 60_000;
    // Keys of the database's own kind, in the past, so that the arrivals come after them.
    let at = start;
    const keyAt = createPushKeyGenerator(() => at);
    const posts: Record<string, unknown> = {};
    for (let i = 0; i < POSTS; i += 1) {
      at = start + i * 60_000;
      posts[keyAt()] = {
        userId: author.uid,
        message: `Window post ${String(i).padStart(4, '0')}: a line of text to draw`,
        createdAt: at,
      };
    }
    await stack.admin.put(path, posts);

    const { page, context } = await openBenchPage(bench);
    // The window's requests as the chat sends them: subscriptions ("q") and reads ("g").
    const windowRequests: { action: string; limit: number | null }[] = [];
    page.on('websocket', socket =>
      socket.on('framesent', ({ payload }) => {
        const text = String(payload);
        const request = /"a":"([qg])","b":\{"p":"([^"]*)"/.exec(text);
        if (!request || request[2]!.replace(/^\//, '') !== path) return;
        const limit = /"l":(\d+)/.exec(text);
        windowRequests.push({ action: request[1]!, limit: limit ? Number(limit[1]) : null });
      }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await launchChat(page, { ...props, facebookToken: stack.people[0]!.token });
    await whenTextShows(page, 'Window post 0999');

    const grownAt = Date.now();
    const oldest = 'Window post 0000';
    while (!(await page.evaluate(t => document.body.innerText.includes(t), oldest))) {
      await scrollList(page, 'end');
      await page.waitForTimeout(150);
      if (Date.now() - grownAt > 240_000) throw new Error('the window did not grow to 1,000 posts');
    }
    const growSeconds = (Date.now() - grownAt) / 1000;
    await page.waitForTimeout(1000);
    const heap = await cdp.send('Performance.getMetrics');
    const used = heap.metrics.find(m => m.name === 'JSHeapUsedSize')?.value ?? 0;

    // Steady scroll from the top to the bottom, recording every frame's length.
    await scrollList(page, 0);
    const frames = await scrollFrames(page, { step: 40, framesPerHeight: 600, maxFrames: 1200 });
    const { long, share } = longFrames(frames);
    console.log(
      `a window of ${POSTS} posts (grown in ${growSeconds.toFixed(1)} s by scrolling to the end):`,
    );
    console.log(`  JavaScript heap in use: ${megabytes(used)} MB`);
    console.log(
      `  scrolling top to bottom: ${frames.length} frames, ${long} over 17 ms (${share.toFixed(1)} %)`,
    );

    // Left at its end while posts arrive.
    await scrollList(page, 'end');
    await page.waitForTimeout(1000);
    const heapBefore = await heapAfterCollection(page);
    const offset = await clockOffset(page);
    const requestsBefore = windowRequests.length;
    await recordArrivals(page);
    const writtenAt: Record<string, number> = {};
    // Far more posts than one person may write at this pace (one per two seconds): they go
    // through the admin endpoint, keyed by the database's clock as a client's would be, and
    // the time from each write includes the request's round trip.
    const writes: Promise<void>[] = [];
    for (let i = 0; i < ARRIVALS; i += 1) {
      const text = `Arrival ${String(i).padStart(3, '0')}`;
      writtenAt[text] = performance.timeOrigin + performance.now();
      at = Date.now();
      writes.push(
        stack.admin.put(`${path}/${keyAt()}`, {
          userId: author.uid,
          message: `${text}: a post that comes while the list sits at its end`,
          createdAt: at,
        }),
      );
      await new Promise(resolve => setTimeout(resolve, ARRIVAL_MS));
    }
    await Promise.all(writes);
    await page.waitForTimeout(1000);
    const record = await page.evaluate(
      () =>
        (window as unknown as { arrivals: { frames: number[]; drawnAt: Record<string, number> } })
          .arrivals,
    );
    const heapAfter = await heapAfterCollection(page);
    const arrivalRequests = windowRequests.slice(requestsBefore);
    const pageLoads = arrivalRequests.filter(r => r.action === 'q').length;
    const reads = arrivalRequests.filter(r => r.action === 'g').length;
    const lags = Object.entries(writtenAt)
      .filter(([text]) => record.drawnAt[text] !== undefined)
      .map(([text, written]) => record.drawnAt[text]! - offset - written);
    const arrivalFrames = record.frames.slice(1);
    const { long: slow, share: slowShare } = longFrames(arrivalFrames);
    const growth = heapAfter - heapBefore;
    const p50 = median(lags);
    console.log(
      `left at its end while ${ARRIVALS} posts arrive through the admin endpoint, one every ${ARRIVAL_MS} ms:`,
    );
    console.log(
      `  page loads set off by arrivals: ${pageLoads} (window reads: ${reads}) ` +
        `(target: 0) ${verdict(pageLoads === 0 && reads === 0)}`,
    );
    console.log(
      `  write to drawn: p50 ${p50.toFixed(1)} ms, p90 ${[...lags].sort((a, b) => a - b)[Math.floor(lags.length * 0.9)]?.toFixed(1)} ms, ` +
        `${lags.length} of ${ARRIVALS} drawn (target: p50 at most 16 ms) ` +
        verdict(p50 <= 16 && lags.length === ARRIVALS),
    );
    console.log(
      `  frames: ${arrivalFrames.length}, ${slow} over 17 ms (${slowShare.toFixed(1)} %) ` +
        `(target: under 5 %) ${verdict(slowShare < 5)}`,
    );
    console.log(
      `  heap after collection: ${megabytes(heapBefore)} MB before, ${megabytes(heapAfter)} MB after, ` +
        `growth ${megabytes(growth)} MB (target: at most 5 MB) ${verdict(growth <= 5 * 1024 * 1024)}`,
    );
    await context.close();
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
