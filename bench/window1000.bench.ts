// A window grown to 1,000 posts: the room holds 1,000 posts, the list is scrolled to its end
// until the window has grown to all of them, then scrolled from top to bottom at a steady pace.
// Prints the page's JavaScript heap and the share of frames longer than 17 ms while scrolling.
import type { Page } from 'playwright-core';
import { paths } from '../src/store/database/paths';
import { launchChat, openBenchPage, startBenchStack, whenTextShows } from './support/benchStack';

const POSTS = 1000;

/** Scrolls the chat's tallest scrollable element; answers its position and height. */
function scrollList(page: Page, to: 'end' | number) {
  return page.evaluate(target => {
    const candidates = [...document.querySelectorAll<HTMLElement>('#chat *')].filter(
      el =>
        el.scrollHeight > el.clientHeight + 10 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    );
    const list = candidates.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!list) return { top: 0, height: 0, client: 0 };
    list.scrollTop = target === 'end' ? list.scrollHeight : target;
    list.dispatchEvent(new Event('scroll'));
    return { top: list.scrollTop, height: list.scrollHeight, client: list.clientHeight };
  }, to);
}

async function main() {
  const bench = await startBenchStack();
  try {
    const { stack } = bench;
    const props = stack.launchProperties;
    const path = paths.roomMessages(props.appId, props.room);
    const author = stack.people[1]!;
    const start = Date.now() - POSTS * 60_000;
    const posts: Record<string, unknown> = {};
    for (let i = 0; i < POSTS; i += 1) {
      posts[`-Window${String(i).padStart(5, '0')}`] = {
        userId: author.uid,
        message: `Window post ${String(i).padStart(4, '0')}: a line of text to draw`,
        createdAt: start + i * 60_000,
      };
    }
    await stack.admin.put(path, posts);

    const { page, context } = await openBenchPage(bench);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await launchChat(page, { ...props, facebookToken: stack.people[0]!.token });
    await whenTextShows(page, 'Window post 0999');

    const grownAt = Date.now();
    const oldest = 'Window post 0000';
    while (!(await page.evaluate(t => document.body.innerText.includes(t), oldest))) {
      await scrollList(page, 'end');
      await page.waitForTimeout(120);
      if (Date.now() - grownAt > 240_000) throw new Error('the window did not grow to 1,000 posts');
    }
    const growSeconds = (Date.now() - grownAt) / 1000;
    await page.waitForTimeout(1000);
    const heap = await cdp.send('Performance.getMetrics');
    const used = heap.metrics.find(m => m.name === 'JSHeapUsedSize')?.value ?? 0;

    // Steady scroll from the top to the bottom, recording every frame's length.
    await scrollList(page, 0);
    const frames = await page.evaluate(
      () =>
        new Promise<number[]>(resolve => {
          const candidates = [...document.querySelectorAll<HTMLElement>('#chat *')].filter(
            el =>
              el.scrollHeight > el.clientHeight + 10 &&
              ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
          );
          const list = candidates.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]!;
          const lengths: number[] = [];
          let last = performance.now();
          const step = Math.max(40, list.scrollHeight / 600);
          const tick = (now: number) => {
            lengths.push(now - last);
            last = now;
            list.scrollTop += step;
            if (
              list.scrollTop + list.clientHeight >= list.scrollHeight - 2 ||
              lengths.length > 1200
            ) {
              resolve(lengths.slice(1));
            } else {
              requestAnimationFrame(tick);
            }
          };
          requestAnimationFrame(tick);
        }),
    );
    const long = frames.filter(length => length > 17).length;
    console.log(
      `a window of ${POSTS} posts (grown in ${growSeconds.toFixed(1)} s by scrolling to the end):`,
    );
    console.log(`  JavaScript heap in use: ${(used / 1024 / 1024).toFixed(1)} MB`);
    console.log(
      `  scrolling top to bottom: ${frames.length} frames, ${long} over 17 ms ` +
        `(${((100 * long) / Math.max(1, frames.length)).toFixed(1)} %)`,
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
