// Private messages in Chromium on a local stack:
// - a message written by the other member until the open conversation has drawn it, against the
//   raw SDK delivery in the same page (the floor's listen on the thread's messages); target at
//   most 17 ms over it at the median;
// - opening a thread of 1,000 messages from the Private tab until its newest is drawn, against the
//   same SDK reading what the conversation needs to show it (its newest 30 messages) and drawing
//   them as a plain list, the two alternated; target at most 2 times; then the share of frames
//   over 17 ms while scrolling through it (target under 5 %);
// - the recipients search over a directory of 10,000 people: each keystroke filtered and drawn
//   within one frame (16 ms) at the median.
//
// BENCH_TRACE=1 builds the bundle unminified and prints a trace of one more opening of the thread
// of 1,000 messages (BENCH_TRACE=<file>.json keeps the raw trace too).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { paths } from '../src/store/database/paths';
import { loadFloor, loadFloorModule } from './support/floors';
import { launchChat, openBenchPage } from './support/pages';
import { probeSpacingMs, putThread, writePrivateMessage } from './support/records';
import { startBenchStack, type BenchStack } from './support/stack';
import { median, whenTextShows } from './support/timing';
import { liveLags, longFrames, runsOf, scrollFrames, verdict } from './support/measure';
import { startPageTrace, summariseTrace } from './support/trace';

const RUNS = Number(process.env.BENCH_RUNS || 15);
const OPENINGS = Number(process.env.BENCH_OPENINGS || 7);
const THREAD_SIZE = 1000;
const DIRECTORY_SIZE = 10_000;
const MINUTE = 60_000;
const TRACE = Boolean(process.env.BENCH_TRACE);
const TRACE_FILE = process.env.BENCH_TRACE?.endsWith('.json') ? process.env.BENCH_TRACE : null;

/** The thread floor (bench/floor/threadFloor.ts). */
const THREAD_FLOOR = {
  file: 'threadFloor.js',
  settingsName: 'parloraThreadFloor',
  apiName: 'parloraThreadFloorApi',
};

/**
 * Both members of a thread get this same entry, already marked read and with an empty last
 * message, so no message text enters the database through the summary.
 */
const summary = (now: number) => ({
  is_unread: false,
  last_updated: now,
  last_message: '',
  has_messages: true,
});

/** A one-to-one thread of the reader with `other`, holding `messages`. */
const putThreadOf = (
  bench: BenchStack,
  key: string,
  reader: string,
  other: string,
  messages: Record<string, unknown>,
) =>
  putThread(
    bench.stack.admin,
    bench.stack.launchProperties.appId,
    key,
    [reader, other],
    summary(Date.now()),
    messages,
  );

/** Opens the conversation with the person named `name` from the timeline's private tab. */
async function openConversation(page: Page, name: string): Promise<number> {
  await page.getByRole('tab', { name: /^Private/ }).click();
  const row = page.getByRole('button', { name: new RegExp(`^${name},`) });
  await row.waitFor();
  await page.evaluate(() => {
    const scope = window as unknown as { pressedAt: number };
    document.addEventListener(
      'click',
      () => {
        performance.mark('press');
        scope.pressedAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await row.click();
  return page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt);
}

/**
 * Leaves the conversation for the list of threads, so that openConversation can be called again
 * and the text it waited for is no longer left over from the last opening.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: /^Private/ }).waitFor();
  // A pause after the list is back, so that work left from closing the conversation does not run
  // into the next timing.
  await page.waitForTimeout(400);
}

/**
 * Several names share their beginnings, so typing narrows the list in steps: "mar" fits Maria,
 * Mario, Marta and Martin, while "martin" leaves only the last of them.
 */
const FIRST = [
  'Maria',
  'Mario',
  'Marta',
  'Martin',
  'Ana',
  'Anders',
  'Lena',
  'Luis',
  'Noor',
  'Omar',
];
const LAST = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

async function main() {
  const bench = await startBenchStack({
    floors: ['bench/vite.threadFloor.config.mts'],
    unminified: TRACE,
  });
  try {
    const { stack } = bench;
    const props = stack.launchProperties;
    const appId = props.appId!;
    const reader = stack.people[0]!;
    const writerPerson = stack.people[3]!;
    const bigAuthor = stack.people[4]!;
    const name = async (uid: string) => String(await stack.admin.get(`users/${uid}/userName`));
    const liveThread = '-BenchLiveThread';
    const bigThread = '-BenchBigThread';
    await putThreadOf(bench, liveThread, reader.uid, writerPerson.uid, {
      '-BenchLive0000': {
        userId: writerPerson.uid,
        message: 'Ready for the show?',
        date: Date.now(),
      },
    });
    const start = Date.now() - THREAD_SIZE * 12 * MINUTE;
    const big: Record<string, unknown> = {};
    for (let i = 0; i < THREAD_SIZE; i += 1) {
      big[`-BenchBig${String(i).padStart(5, '0')}`] = {
        userId: i % 3 === 0 ? reader.uid : bigAuthor.uid,
        message: `Thread message ${String(i).padStart(4, '0')}: a line of chat to draw`,
        date: start + i * 12 * MINUTE,
      };
    }
    await putThreadOf(bench, bigThread, reader.uid, bigAuthor.uid, big);

    // 1. Live delivery into an open conversation.
    const writer = await bench.signedInClient('bench-pm-writer', writerPerson.token);
    const { page, context } = await openBenchPage(bench);
    await launchChat(page, { ...props, facebookToken: reader.token });
    await page.getByRole('tab', { name: /^Private/ }).waitFor({ timeout: 30000 });
    await openConversation(page, await name(writerPerson.uid));
    await whenTextShows(page, 'Ready for the show?');
    const livePath = paths.threadMessages(appId, liveThread);
    await loadFloor(page, bench, 'listen', reader.token, livePath);
    await page.waitForTimeout(500);
    const lags = await liveLags(page, {
      runs: RUNS,
      text: i => `Live private probe ${i} ${Date.now()}`,
      write: text =>
        writePrivateMessage(
          writer.database,
          { appId, threadId: liveThread, from: writerPerson.uid, to: reader.uid },
          { message: text, date: Date.now() },
        ).key,
      firstSeenIn: 'parloraFloorResults',
      // One writer: their messages keep the database's interval.
      pauseMs: probeSpacingMs('message'),
    });
    await writer.close();
    await back(page);

    // 2. Opening a thread of 1,000 messages, and scrolling through it.
    const bigName = await name(bigAuthor.uid);
    // In full, and in the chat alone: the Private tab's preview of the thread shows its
    // beginning, and the floor's list beside the chat shows it too.
    const newest = `Thread message ${String(THREAD_SIZE - 1).padStart(4, '0')}: a line of chat to draw`;
    await loadFloorModule(page, bench, THREAD_FLOOR, {
      token: reader.token,
      path: paths.threadMessages(appId, bigThread),
    });
    const openings: number[] = [];
    const raws: number[] = [];
    const openChat = async () => {
      const shown = whenTextShows(page, newest, 20000, 'chat');
      const pressed = await openConversation(page, bigName);
      openings.push((await shown) - pressed);
      await back(page);
    };
    const readRaw = async () => {
      raws.push(
        await page.evaluate(() =>
          (
            window as unknown as { parloraThreadFloorApi: { read(): Promise<number> } }
          ).parloraThreadFloorApi.read(),
        ),
      );
    };
    // The two sides alternate, and which goes first alternates too.
    for (let i = 0; i < OPENINGS; i += 1) {
      const sides = i % 2 ? [readRaw, openChat] : [openChat, readRaw];
      for (const side of sides) await side();
    }
    if (TRACE) {
      console.log('trace of one more opening (unminified bundle):');
      const trace = await startPageTrace(page);
      const drawn = whenTextShows(page, newest, 20000, 'chat');
      await page.evaluate(text => {
        const observer = new MutationObserver(() => {
          if (!(document.getElementById('chat')?.textContent ?? '').includes(text)) return;
          observer.disconnect();
          performance.mark('drawn');
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }, newest);
      await openConversation(page, bigName);
      await drawn;
      const recorded = await trace.stop();
      if (TRACE_FILE) writeFileSync(TRACE_FILE, JSON.stringify(recorded));
      summariseTrace(
        recorded,
        { from: 'press', to: 'drawn' },
        path.join(bench.webDist, 'parlora.js'),
      );
      await back(page);
    }
    const shown = whenTextShows(page, newest, 20000, 'chat');
    await openConversation(page, bigName);
    await shown;
    await page.waitForTimeout(500);
    const frames = await scrollFrames(page, { step: 40, fromTop: true, maxFrames: 2000 });
    await back(page);
    await context.close();

    // 3. The recipients search over 10,000 people.
    const people: Record<string, unknown> = {};
    for (let i = 0; i < DIRECTORY_SIZE; i += 1) {
      const uid = `benchPerson${String(i).padStart(5, '0')}`;
      const firstName = `${FIRST[i % FIRST.length]}${i % 7 === 0 ? 'na' : ''}`;
      const lastName = `${LAST[(i * 7) % LAST.length]}${String(i).padStart(5, '0')}`;
      people[uid] = {
        uid,
        firstName,
        lastName,
        userName: `${firstName} ${lastName[0]}`,
        image: null,
      };
    }
    await stack.admin.patch('users', people);
    const search = await openBenchPage(bench);
    await launchChat(search.page, { ...props, facebookToken: reader.token });
    await search.page.getByRole('button', { name: 'New Post' }).click({ timeout: 30000 });
    await search.page.getByRole('button', { name: 'Send a Private Message' }).click();
    const field = search.page.getByRole('searchbox', { name: 'Search' });
    await field.waitFor();
    await search.page.waitForTimeout(1000);
    // Per keystroke: when its input event came, when the work it caused was done (a task
    // posted from the event runs after the list's drawing, which React commits at the end of
    // the event), and when the next frame began.
    await search.page.evaluate(() => {
      const scope = window as unknown as { keystrokes: Keystroke[] };
      type Keystroke = { typed: number; handled?: number; framed?: number };
      scope.keystrokes = [];
      document.addEventListener(
        'input',
        () => {
          const stroke: Keystroke = { typed: performance.now() };
          scope.keystrokes.push(stroke);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (stroke.handled = performance.now());
          channel.port2.postMessage(null);
          requestAnimationFrame(() => (stroke.framed = performance.now()));
        },
        true,
      );
    });
    await field.click();
    for (const key of [
      ...'martin',
      'Backspace',
      'Backspace',
      'Backspace',
      ...'ia',
      'Backspace',
      'Backspace',
      'Backspace',
      'Backspace',
      'Backspace',
      ...'no',
    ]) {
      await search.page.keyboard.press(key);
      await search.page.waitForTimeout(120);
    }
    const strokes = (
      await search.page.evaluate(
        () =>
          (
            window as unknown as {
              keystrokes: { typed: number; handled?: number; framed?: number }[];
            }
          ).keystrokes,
      )
    ).filter(stroke => stroke.handled !== undefined && stroke.framed !== undefined);
    await search.context.close();

    const lag = median(lags);
    console.log(`a private message from the other member until drawn (${RUNS} messages):`);
    console.log(`  median ${lag.toFixed(1)} ms over the raw SDK delivery; runs: ${runsOf(lags)}`);
    console.log(`  target: at most 17 ms at the median ${verdict(lag <= 17)}`);
    const opened = median(openings);
    const raw = median(raws);
    const ratio = opened / raw;
    console.log(
      `opening a thread of ${THREAD_SIZE} messages until the newest is drawn (${OPENINGS} openings):`,
    );
    console.log(
      `  median ${opened.toFixed(1)} ms; raw read drawn as a plain list ${raw.toFixed(1)} ms; ratio ${ratio.toFixed(2)}`,
    );
    console.log(`  runs: ${runsOf(openings)}; raw: ${runsOf(raws)}`);
    console.log(`  target: at most 2 times ${verdict(ratio <= 2)}`);
    const { long, share } = longFrames(frames);
    console.log(
      `  scrolling through it: ${frames.length} frames, ${long} over 17 ms (${share.toFixed(1)} %)`,
    );
    console.log(`  target: under 5 % ${verdict(share < 5)}`);
    const handled = strokes.map(stroke => stroke.handled! - stroke.typed);
    const framed = strokes.map(stroke => stroke.framed! - stroke.typed);
    const drawnMedian = median(framed);
    console.log(
      `recipients search over ${DIRECTORY_SIZE.toLocaleString('en')} people (${strokes.length} keystrokes):`,
    );
    console.log(
      `  keystroke filtered and the list drawn: median ${median(handled).toFixed(1)} ms, max ${Math.max(...handled).toFixed(1)} ms`,
    );
    console.log(
      `  keystroke to the next frame: median ${drawnMedian.toFixed(1)} ms, max ${Math.max(...framed).toFixed(1)} ms`,
    );
    console.log(`  target: within one frame (16 ms) at the median ${verdict(drawnMedian <= 16)}`);
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
