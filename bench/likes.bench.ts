// Likes: a like written by another person's client, from the raw SDK delivery in the same page
// (the floor's subscription to the room's newest eight posts, seeing the post's new count) until the chat has drawn the post's new count;
// and how many post cards draw for it. Targets: at the median, at most one frame (17 ms) over
// the raw delivery; no card but the liked post's draws again.
import type { Page } from 'playwright-core';
import { paths } from '../src/store/database/paths';
import { likeUpdate } from '../src/store/likes/likeUpdate';
import { loadFloor } from './support/floors';
import { launchChat, openBenchPage } from './support/pages';
import { startBenchStack } from './support/stack';
import { median, whenTextShows } from './support/timing';
import { drawCounter } from './support/drawCounter';
import { runsOf, verdict } from './support/measure';

const RUNS = Number(process.env.BENCH_RUNS || 15);

// The post card alone (its comments line takes two of these properties as well).
const cardCounter = drawCounter({ cards: { hasProps: ['commentsCount', 'likesCount'] } });

/** Resolves with the page clock when the card showing `text` also shows `count`. */
function whenCardShows(page: Page, text: string, count: string): Promise<number> {
  return page.evaluate(
    ({ wanted, label }) =>
      new Promise<number>((resolve, reject) => {
        const seen = () =>
          [...document.querySelectorAll('[data-testid="post-card"]')].some(card => {
            const shown = card.textContent ?? '';
            return shown.includes(wanted) && shown.includes(label);
          });
        if (seen()) return resolve(performance.now());
        const observer = new MutationObserver(() => {
          if (seen()) {
            observer.disconnect();
            resolve(performance.now());
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          reject(new Error(`"${label}" never showed on "${wanted}"`));
        }, 20000);
      }),
    { wanted: text, label: count },
  );
}

async function main() {
  const bench = await startBenchStack();
  try {
    const { stack } = bench;
    const props = stack.launchProperties;
    const scope = { appId: props.appId, room: props.room };
    const postsPath = paths.roomMessages(props.appId, props.room);
    const reader = stack.people[0]!;
    const liker = stack.people[1]!;
    const likerClient = await bench.signedInClient('bench-liker', liker.token);

    const { page, context } = await openBenchPage(bench, { initScript: cardCounter.script });
    await launchChat(page, { ...props, facebookToken: reader.token });
    await loadFloor(page, bench, 'listen', reader.token, postsPath, undefined, 'likes_count');

    const lags: number[] = [];
    const otherCards: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // A fresh post of the reader's at the top of the room, drawn before it is liked.
      const text = `Like probe ${i} ${Date.now()}`;
      const key = likerClient.database.newKey(postsPath);
      await stack.admin.put(`${postsPath}/${key}`, {
        userId: reader.uid,
        message: text,
        createdAt: Date.now(),
      });
      await whenTextShows(page, text);
      // The rules pace the liker; the page settles from the new post.
      await page.waitForTimeout(700);
      const before = await cardCounter.read(page);
      const drawn = whenCardShows(page, text, '1 Like');
      const { path, fields } = likeUpdate(scope, key, liker.uid, true, Date.now());
      await likerClient.database.update(path, fields);
      const drawnAt = await drawn;
      const raw = await page.waitForFunction(
        k =>
          (window as unknown as { parloraFloorResults: { firstSeen: Record<string, number> } })
            .parloraFloorResults.firstSeen[k],
        `${key}:1`,
      );
      lags.push(drawnAt - ((await raw.jsonValue()) as number));
      await page.waitForTimeout(300);
      const after = await cardCounter.read(page);
      // The liked post's card draws once for its new count.
      otherCards.push(after.cards - before.cards - 1);
    }
    const middle = median(lags);
    const others = Math.max(...otherCards);
    console.log(`likes, raw SDK delivery of a like to its count drawn (${RUNS} likes):`);
    console.log(`  median ${middle.toFixed(1)} ms over the raw delivery; runs: ${runsOf(lags)}`);
    console.log(`  target: at most 17 ms at the median ${verdict(middle <= 17)}`);
    console.log(
      `  other post cards drawn per like: at most ${others} (runs: ${otherCards.join(', ')})`,
    );
    console.log(`  target: 0 ${verdict(others === 0)}`);
    await context.close();
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
