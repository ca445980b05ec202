// Typing in a conversation. (1) From the raw SDK delivery of the other member's typing mark in
// the same page (the floor's own listener on the thread's typing marks) until the chat has drawn
// "typing..." under the conversation's title; target: at most 17 ms over it at the median.
// (2) The writes one phone makes in a minute of continuous typing (five keystrokes a second),
// counted by a listener beside the page; target: at most 20.
import { paths } from '../src/store/database/paths';
import { SERVER_TIME } from '../src/store/database/RealtimeDatabase';
import { loadFloor } from './support/floors';
import { launchChat, openBenchPage } from './support/pages';
import { putThread } from './support/records';
import { startBenchStack, type BenchStack } from './support/stack';
import { median, whenTextShows } from './support/timing';
import { runsOf, verdict } from './support/measure';
import type { Page } from 'playwright-core';

const RUNS = Number(process.env.BENCH_RUNS || 15);
const TYPING_SECONDS = Number(process.env.BENCH_TYPING_SECONDS || 60);
/**
 * The conversation of the two: the one they have, else a thread with one message, listed for
 * both, as the chat would have made it.
 */
async function conversationOf(bench: BenchStack, reader: string, typer: string): Promise<string> {
  const { appId } = bench.stack.launchProperties;
  const entry = (await bench.stack.admin.get(paths.peerToPeerEntry(appId, reader, typer))) as {
    thread_id?: string;
  } | null;
  if (entry?.thread_id) return entry.thread_id;
  const THREAD = 'bench-typing';
  const now = Date.now();
  const summary = { is_unread: false, last_updated: now, last_message: 'hi', has_messages: true };
  await putThread(bench.stack.admin, appId, THREAD, [reader, typer], summary, {
    m1: { userId: typer, message: 'Are you near the stage?', date: now },
  });
  return THREAD;
}

/** Launches the chat as `token` and opens its conversation with `name`. */
async function openConversation(page: Page, bench: BenchStack, token: string, name: string) {
  await launchChat(page, { ...bench.launchProperties, facebookToken: token });
  await page.getByRole('tab', { name: /^Private/ }).click({ timeout: 30000 });
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click({ timeout: 30000 });
  await page.getByRole('textbox', { name: 'Write a message...' }).waitFor();
}

async function main() {
  const bench = await startBenchStack();
  try {
    const { stack } = bench;
    const { appId } = stack.launchProperties;
    const [reader, typer] = [stack.people[0]!, stack.people[1]!];
    const THREAD = await conversationOf(bench, reader.uid, typer.uid);
    const typingPath = paths.threadTyping(appId, THREAD);
    const name = async (uid: string) => String(await stack.admin.get(`users/${uid}/userName`));

    // (1) Typing drawn against the raw delivery.
    const { page, context } = await openBenchPage(bench);
    await openConversation(page, bench, reader.token, await name(typer.uid));
    await loadFloor(page, bench, 'mark', reader.token, typingPath, typer.uid);
    const writer = await bench.signedInClient('bench-typer', typer.token);
    const markPath = paths.threadTypingMark(appId, THREAD, typer.uid);
    const lags: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const drawn = whenTextShows(page, 'typing...', undefined, 'chat');
      const held = writer.database.hold(markPath, SERVER_TIME);
      const drawnAt = await drawn;
      const raw = await page.waitForFunction(
        run =>
          (window as unknown as { parloraFloorResults: { appearances: number[] } })
            .parloraFloorResults.appearances[run],
        i,
      );
      lags.push(drawnAt - ((await raw.jsonValue()) as number));
      held.release();
      await page.waitForFunction(
        () => !(document.getElementById('chat')?.textContent ?? '').includes('typing...'),
      );
      await page.waitForTimeout(150);
    }
    await context.close();
    const middle = median(lags);
    console.log(`typing, raw SDK delivery to "typing..." drawn (${RUNS} marks):`);
    console.log(`  median ${middle.toFixed(1)} ms over the raw delivery; runs: ${runsOf(lags)}`);
    console.log(`  target: at most 17 ms at the median ${verdict(middle <= 17)}`);

    // (2) Writes in continuous typing, counted as distinct stamps by a listener beside the page.
    const counter = await bench.signedInClient('bench-counter', reader.token);
    const stamps = new Set<number>();
    const stop = counter.database.subscribe(typingPath, value => {
      const stamp = (value as Record<string, unknown> | null)?.[typer.uid];
      if (typeof stamp === 'number') stamps.add(stamp);
    });
    const typing = await openBenchPage(bench);
    await openConversation(typing.page, bench, typer.token, await name(reader.uid));
    const field = typing.page.getByRole('textbox', { name: 'Write a message...' });
    await field.focus();
    const until = Date.now() + TYPING_SECONDS * 1000;
    while (Date.now() < until) {
      await typing.page.keyboard.type('a');
      await typing.page.waitForTimeout(200);
    }
    stop();
    await typing.context.close();
    // The stamps are the service's clock at each write: a minute's worth from the first one.
    const first = Math.min(...stamps);
    const inMinute = [...stamps].filter(stamp => stamp < first + 60_000).length;
    console.log(`typing writes in ${TYPING_SECONDS} s of continuous typing: ${stamps.size}`);
    console.log(`  ${inMinute} in the first minute; target: at most 20 ${verdict(inMinute <= 20)}`);
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
