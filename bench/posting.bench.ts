// Posting, from the press of "Post" on one phone until the post is drawn on another, in
// Chromium against the local stack:
// - a text post, against a raw SDK append (the same person, the same page) delivered to the
//   other page's raw SDK listener in the same run; target at most 17 ms over it at the median;
// - a post with a 12-megapixel photo attached through the file chooser, against the raw upload
//   of the same file (one signed form POST) plus a raw append; target at most 1.2 times, and
//   the bytes sent at most a fifth of the original file.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { objectFileName } from '../dev/s3/objectPath';
import { twelveMegapixelPhoto } from '../e2e/support/photoFixture';
import { paths } from '../src/store/database/paths';
import { loadFloor, loadFloorModule } from './support/floors';
import { launchChat, openBenchPage } from './support/pages';
import { writeSpacing } from './support/records';
import { startBenchStack, type BenchStack } from './support/stack';
import { median, whenTextShows } from './support/timing';
import { runsOf, verdict } from './support/measure';

const TEXT_RUNS = Number(process.env.BENCH_RUNS || 15);
const PHOTO_RUNS = Number(process.env.BENCH_PHOTO_RUNS || 5);

/** Resolves with the absolute page time at which `text` first shows in the page. */
async function drawnAt(page: Page, text: string): Promise<number> {
  const [at, origin] = await Promise.all([
    whenTextShows(page, text, 60000),
    page.evaluate(() => performance.timeOrigin),
  ]);
  return origin + at;
}

/** How long the reader's chat took from the first delivery after `since` until `drawn`. */
async function drawingTime(page: Page, since: number, drawn: number): Promise<number> {
  const deliveries = await page.evaluate(
    () => (window as unknown as { deliveries: number[] }).deliveries,
  );
  const delivered = deliveries.find(at => at >= since);
  return delivered === undefined ? Number.NaN : drawn - delivered;
}

/** The absolute time at which the reader's raw listener first saw `key`. */
async function rawSeenAt(page: Page, key: string): Promise<number> {
  const handle = await page.waitForFunction(
    k => {
      const scope = window as unknown as {
        parloraFloorResults: { firstSeen: Record<string, number> };
      };
      const seen = scope.parloraFloorResults.firstSeen[k];
      return seen === undefined ? undefined : performance.timeOrigin + seen;
    },
    key,
    { timeout: 60000 },
  );
  return (await handle.jsonValue()) as number;
}

async function openNewPost(writer: Page): Promise<void> {
  await writer.getByRole('button', { name: 'New Post' }).click();
  await writer.getByRole('button', { name: 'Write a Community Post' }).click();
  await writer.getByRole('heading', { name: 'New Post' }).waitFor();
}

/**
 * Presses "Post" from inside the page, a moment after the call, and answers a reader of the
 * absolute time of the press (the click reaching the button), to be read once the post is drawn.
 * The driver's own click would keep this process, which also serves the stand-in services,
 * busy with its messages during the upload and the write (their time grew from 6 to 12 ms),
 * while the raw side runs inside the page; so neither side's time shares the process with the
 * driver.
 */
async function pressPost(writer: Page): Promise<() => Promise<number>> {
  const button = await writer.getByRole('button', { name: 'Post', exact: true }).elementHandle();
  if (!button) throw new Error('no "Post" button');
  await button.evaluate(element => {
    const scope = window as unknown as { pressedAt?: number };
    delete scope.pressedAt;
    element.addEventListener(
      'click',
      () => {
        scope.pressedAt = performance.timeOrigin + performance.now();
      },
      { capture: true, once: true },
    );
    setTimeout(() => (element as HTMLElement).click(), 50);
  });
  await button.dispose();
  return () => writer.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt);
}

async function leaveSheet(writer: Page): Promise<void> {
  await writer.getByRole('heading', { name: 'New Post' }).waitFor({ state: 'detached' });
  // The timeline's transitions and the scroll request settle before the next round.
  await writer.waitForTimeout(400);
}

async function main() {
  const fixture = await twelveMegapixelPhoto();
  const bench: BenchStack = await startBenchStack({ floors: ['bench/vite.posting.config.mts'] });
  try {
    const { stack } = bench;
    const props = stack.launchProperties;
    const postsPath = paths.roomMessages(props.appId, props.room);
    const author = stack.people[0]!;
    const readerPerson = stack.people[1]!;

    // The other phone runs the chat; the raw listener has a page of its own, so that neither
    // waits for the other's work.
    const reader = await openBenchPage(bench);
    // The store logs each action's type: the times of the posts' deliveries into it.
    await reader.page.evaluate(() => {
      const scope = window as unknown as { deliveries: number[] };
      scope.deliveries = [];
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        if (args[0] === 'Messages/SET_MESSAGES') {
          scope.deliveries.push(performance.timeOrigin + performance.now());
        }
        log(...args);
      };
    });
    await launchChat(reader.page, { ...props, facebookToken: readerPerson.token });
    const listener = await openBenchPage(bench);
    await loadFloor(listener.page, bench, 'listen', readerPerson.token, postsPath);

    const writer = await openBenchPage(bench);
    await launchChat(writer.page, { ...props, facebookToken: author.token });
    await loadFloorModule(
      writer.page,
      bench,
      { file: 'rawPosting.js', settingsName: 'rawPostingSettings', apiName: 'rawPosting' },
      {
        token: author.token,
        imgixRoot: props.imgixRoot,
        appId: props.appId,
        room: props.room,
        uid: author.uid,
        s3: {
          endpoint: stack.urls.s3,
          accessKey: stack.s3Account.accessKey,
          secretKey: stack.s3Account.secretKey,
          bucket: props.awsBucket!,
          region: props.awsRegion!,
        },
      },
    );
    await writer.page.getByRole('button', { name: 'New Post' }).waitFor({ timeout: 30000 });
    await reader.page.getByText('Comment').first().waitFor({ timeout: 30000 });

    // The chat and the raw floor post as one person: each post waits for the database's
    // interval after the one before it has been stored.
    const spacing = writeSpacing('post');
    const rawAppend = async (message: string) => {
      await spacing.next();
      const { key, at } = await writer.page.evaluate(
        record =>
          (
            window as unknown as {
              rawPosting: { append(r: object): { key: string; at: number } };
            }
          ).rawPosting.append(record),
        { userId: author.uid, message, createdAt: Date.now() },
      );
      const seen = await rawSeenAt(listener.page, key);
      spacing.taken();
      return seen - at;
    };

    // Text posts: the chat and the raw append take turns; the first of each warms up.
    const chatText: number[] = [];
    const rawText: number[] = [];
    const textDrawing: number[] = [];
    for (let run = 0; run <= TEXT_RUNS; run += 1) {
      const message = `Bench text post ${run} ${Date.now()}`;
      await openNewPost(writer.page);
      await writer.page.getByRole('textbox', { name: 'Write a post...' }).fill(message);
      await spacing.next();
      const drawn = drawnAt(reader.page, message);
      const pressedAt = await pressPost(writer.page);
      const drawnTime = await drawn;
      spacing.taken();
      const pressed = await pressedAt();
      const lag = drawnTime - pressed;
      const drawing = await drawingTime(reader.page, pressed, drawnTime);
      await leaveSheet(writer.page);
      const raw = await rawAppend(`Bench raw post ${run} ${Date.now()}`);
      if (run > 0) {
        chatText.push(lag);
        rawText.push(raw);
        textDrawing.push(drawing);
      }
      await writer.page.waitForTimeout(150);
    }

    // Photo posts: attached through the file chooser before the press, as a person would.
    const chatPhoto: number[] = [];
    const rawPhoto: number[] = [];
    const photoDrawing: number[] = [];
    let sentBytes = 0;
    for (let run = 0; run < PHOTO_RUNS; run += 1) {
      const message = `Bench photo post ${run} ${Date.now()}`;
      await openNewPost(writer.page);
      await writer.page.getByRole('textbox', { name: 'Write a post...' }).fill(message);
      await writer.page.getByRole('button', { name: 'Add a Photo' }).click();
      const [chooser] = await Promise.all([
        writer.page.waitForEvent('filechooser'),
        writer.page.getByRole('button', { name: 'Choose Photo from Library' }).click(),
      ]);
      await chooser.setFiles(fixture);
      await writer.page.getByTestId('photo-thumbnail').waitFor();
      await spacing.next();
      const drawn = drawnAt(reader.page, message);
      const pressedAt = await pressPost(writer.page);
      const drawnTime = await drawn;
      spacing.taken();
      const pressed = await pressedAt();
      chatPhoto.push(drawnTime - pressed);
      photoDrawing.push(await drawingTime(reader.page, pressed, drawnTime));
      await leaveSheet(writer.page);

      // The raw floor sends exactly the bytes the chat stored.
      const posts = ((await stack.admin.get(postsPath)) ?? {}) as Record<
        string,
        { message?: string; image?: string }
      >;
      const image = Object.values(posts).find(post => post.message === message)?.image;
      if (!image) throw new Error('the photo post was not stored');
      const key = image.slice(props.imgixRoot!.length + 1);
      const stored = readFileSync(
        path.join(stack.objectsDir, props.awsBucket!, objectFileName(key)),
      );
      sentBytes = stored.length;
      const rawKey = key.replace(/[^/]+\.png$/, `raw-${run}-${Date.now()}.png`);
      type Raw = {
        rawPosting: {
          prepare(b: string): void;
          publish(r: object, k: string): Promise<{ key: string; at: number }>;
        };
      };
      await writer.page.evaluate(
        bytes => (window as unknown as Raw).rawPosting.prepare(bytes),
        stored.toString('base64'),
      );
      await spacing.next();
      const raw = await writer.page.evaluate(
        ([record, k]) => (window as unknown as Raw).rawPosting.publish(record, k),
        [
          { userId: author.uid, message: `Bench raw photo ${run}`, createdAt: Date.now() },
          rawKey,
        ] as const,
      );
      rawPhoto.push((await rawSeenAt(listener.page, raw.key)) - raw.at);
      spacing.taken();
      await writer.page.waitForTimeout(300);
    }

    const textChat = median(chatText);
    const textRaw = median(rawText);
    const photoChat = median(chatPhoto);
    const photoRaw = median(rawPhoto);
    const original = statSync(fixture).size;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(`text post, press of "Post" until drawn on the other phone (${TEXT_RUNS} runs):`);
    console.log(`  chat median ${textChat.toFixed(1)} ms (runs: ${runsOf(chatText)})`);
    console.log(
      `  raw SDK append to the other client: median ${textRaw.toFixed(1)} ms (runs: ${runsOf(rawText)})`,
    );
    console.log(
      `  of which the other phone's drawing, from the delivery into its store: median ${median(textDrawing).toFixed(1)} ms`,
    );
    console.log(
      `  over the raw: ${(textChat - textRaw).toFixed(1)} ms, ratio ${(textChat / textRaw).toFixed(2)}; target at most 17 ms over: ${verdict(textChat - textRaw <= 17)}`,
    );
    console.log(`post with a 12-megapixel photo (${PHOTO_RUNS} runs):`);
    console.log(`  chat median ${photoChat.toFixed(1)} ms (runs: ${runsOf(chatPhoto)})`);
    console.log(
      `  raw upload of the same file plus a raw append: median ${photoRaw.toFixed(1)} ms (runs: ${runsOf(rawPhoto)})`,
    );
    const photoDraw = median(photoDrawing);
    console.log(
      `  of which the other phone's drawing, from the delivery into its store: median ${photoDraw.toFixed(1)} ms`,
    );
    const ratio = photoChat / photoRaw;
    console.log(
      `  ratio ${ratio.toFixed(2)}; target at most 1.2: ${verdict(ratio <= 1.2)}; until the delivery into the other phone's store: ratio ${((photoChat - photoDraw) / photoRaw).toFixed(2)}`,
    );
    const share = sentBytes / original;
    console.log(
      `  bytes sent ${kb(sentBytes)} of a ${kb(original)} original: ${(share * 100).toFixed(1)} %; target at most 20 %: ${verdict(share <= 0.2)}`,
    );
    await writer.context.close();
    await reader.context.close();
    await listener.context.close();
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
