import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { RunningService } from '../shared/http';
import { objectPath } from '../s3/objectPath';
import { startCdnStandIn, type CdnStandInOptions } from './cdnServer';
import type { Rendered } from './render';
import { createTaskQueue, QueueFullError } from './taskQueue';

const BUCKET = 'photos';
let folder: string;
/**
 * Stays null in tests that start no server, and is reset after each test so that a closed server
 * is not closed again.
 */
let cdn: RunningService | null = null;

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'cdn-test-'));
});
afterEach(async () => {
  await cdn?.close();
  cdn = null;
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Uses objectPath for the file's place and makes the parent folders first, as keys such as
 * images/a.png contain a slash. Returns the bytes for comparison with what is served.
 */
async function store(key: string, width: number, height: number): Promise<Buffer> {
  const data = await sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .png()
    .toBuffer();
  const file = objectPath(folder, BUCKET, key)!;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  return data;
}

/**
 * Options come last in the spread, so a test may override the defaults. Call it once per test:
 * afterEach closes only the server held in cdn.
 */
const start = async (options: Partial<CdnStandInOptions> = {}) => {
  cdn = await startCdnStandIn({ objectsDir: folder, bucket: BUCKET, ...options });
  return (pathAndQuery: string) => fetch(`http://127.0.0.1:${cdn!.port}/${pathAndQuery}`);
};

/** A renderer whose renditions finish only when the test lets them. */
function heldRenderer() {
  // Release functions in the order the renditions started. Calling the first one finishes the
  // oldest rendition still held.
  const held: (() => void)[] = [];
  let running = 0;
  let most = 0;
  const render = () => {
    running += 1;
    most = Math.max(most, running);
    return new Promise<Rendered>(resolve =>
      held.push(() => {
        running -= 1;
        resolve({ data: Buffer.from('made'), type: 'image/png' });
      }),
    );
  };
  // Waits 20 ms of real time so that requests can travel over HTTP and reach the renderer or the
  // queue.
  const settle = () => new Promise(resolve => setTimeout(resolve, 20));
  // most is handed out as a function because the plain number would be fixed at its value now, 0.
  return { render, held, most: () => most, settle };
}

describe('the image CDN stand-in', () => {
  it('serves a stored object as it is, and a rendition at the asked size', async () => {
    const original = await store('images/a.png', 40, 20);
    const get = await start();
    const plain = await get('images/a.png');
    expect(plain.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await plain.arrayBuffer()).equals(original)).toBe(true);
    const sized = await get('images/a.png?w=10&fm=jpg');
    expect(sized.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await sized.arrayBuffer())).metadata();
    // The height follows from the original's proportions: 40 by 20 at width 10 gives 5.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 10, 5]);
  });

  it('serves the object while renditions wait, and makes them a few at a time', async () => {
    await store('images/a.png', 8, 8);
    const renderer = heldRenderer();
    const get = await start({ render: renderer.render, concurrency: 2 });
    const renditions = [1, 2, 3, 4, 5].map(w => get(`images/a.png?w=${w}`));
    await renderer.settle();
    expect((await get('images/a.png')).status).toBe(200);
    // Of the five renditions two are running and three wait, yet the plain object was served above
    // without needing a turn.
    expect(renderer.held.length).toBe(2);
    // Each finished one lets one more start.
    for (let released = 0; released < 5; released += 1) {
      renderer.held.shift()!();
      // The pause lets a waiting rendition start and add its release function, which the next
      // round's shift() relies on.
      await renderer.settle();
    }
    expect((await Promise.all(renditions)).map(answer => answer.status)).toEqual([
      200, 200, 200, 200, 200,
    ]);
    expect(renderer.most()).toBe(2);
  });

  it('refuses a rendition past the queue, then makes it once there is room', async () => {
    await store('images/a.png', 8, 8);
    const renderer = heldRenderer();
    const get = await start({ render: renderer.render, concurrency: 1, maxWaiting: 1 });
    const first = get('images/a.png?w=1');
    const second = get('images/a.png?w=2');
    // Both requests must have arrived before the third: the first then runs, the second fills the
    // single waiting place, and the third gets the 503.
    await renderer.settle();
    const third = await get('images/a.png?w=3');
    expect([third.status, third.headers.get('retry-after')]).toEqual([503, '1']);
    renderer.held.shift()!();
    // The second rendition starts only now. Without this pause held could still be empty and the
    // next shift() would give nothing to call.
    await renderer.settle();
    renderer.held.shift()!();
    expect([(await first).status, (await second).status]).toEqual([200, 200]);
    // The address refused before now succeeds, so a refusal is not remembered as the result for
    // that rendition.
    const again = get('images/a.png?w=3');
    await renderer.settle();
    renderer.held.shift()!();
    expect((await again).status).toBe(200);
  });

  it('makes a bounded number of renditions of one object, each kept and served again', async () => {
    await store('images/a.png', 20, 20);
    await store('images/b.png', 20, 20);
    const get = await start({ maxRenditionsPerObject: 2 });
    expect((await get('images/a.png?w=1')).status).toBe(200);
    expect((await get('images/a.png?w=2')).status).toBe(200);
    expect((await get('images/a.png?w=3')).status).toBe(429);
    // Reaching the limit stops new renditions only: one already made still comes from the cache,
    // and the last two requests show that the plain object and other objects are unaffected.
    const kept = await get('images/a.png?w=1');
    expect([kept.status, kept.headers.get('x-cache')]).toEqual([200, 'HIT']);
    expect((await get('images/a.png')).status).toBe(200);
    expect((await get('images/b.png?w=3')).status).toBe(200);
  });

  it('decodes no image with more pixels than allowed', async () => {
    await store('images/small.png', 10, 10);
    await store('images/large.png', 20, 20);
    // The limit is inclusive: 10 by 10 is exactly 100 pixels and passes, while 20 by 20 is 400 and
    // is refused.
    const get = await start({ maxInputPixels: 100 });
    expect((await get('images/small.png?w=5')).status).toBe(200);
    expect((await get('images/large.png?w=5')).status).toBe(413);
  });
});

describe('the task queue', () => {
  it('runs tasks in order within its concurrency and refuses past its waiting room', async () => {
    const queue = createTaskQueue({ concurrency: 1, maxWaiting: 2 });
    const order: number[] = [];
    let release!: () => void;
    const first = queue.run(
      () =>
        new Promise<void>(resolve => {
          order.push(1);
          release = resolve;
        }),
    );
    // The first task is running and does not count as waiting, so 2 and 3 fill both places and 4
    // is refused.
    const later = [2, 3].map(n => queue.run(async () => order.push(n)));
    await expect(queue.run(async () => order.push(4))).rejects.toBeInstanceOf(QueueFullError);
    // Gives a task that wrongly started early the chance to show up in order before it is checked.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(order).toEqual([1]);
    release();
    await Promise.all([first, ...later]);
    expect(order).toEqual([1, 2, 3]);
    // A failed task frees its turn too.
    await expect(queue.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    // With a concurrency of 1, this would never run if the rejected task had kept its turn.
    await expect(queue.run(async () => 'ran')).resolves.toBe('ran');
  });
});
