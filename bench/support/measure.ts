// Measurements the browser benchmarks share: live probes against a floor's raw listener,
// frames while a list scrolls, the heap after a collection, and how figures are printed.
import type { Page } from 'playwright-core';
import { whenTextShows, type TextSource } from './timing';

export interface LiveProbes {
  /** How many probes; each is written once the one before it is drawn. */
  runs: number;
  /** The text of probe `i`, found nowhere else. */
  text(i: number): string;
  /** Writes the probe that shows `text` from a client beside the page; answers its key. */
  write(text: string): string;
  /**
   * The window property of the floor in the page whose `firstSeen[key]` is the page clock at
   * which its raw listener first had the key.
   */
  firstSeenIn: string;
  /** Where the chat's drawing of a probe is looked for (the page's text unless told). */
  where?: TextSource;
  /**
   * The pause after a probe is drawn before the next is written (150 ms unless told): at least
   * the database's interval between two writes of the probe's kind by one person.
   */
  pauseMs?: number;
}

/**
 * Writes the probes one after another and answers, for each, the milliseconds from the raw
 * listener's delivery of it in the same page to the chat's drawing of it.
 */
export async function liveLags(page: Page, probes: LiveProbes): Promise<number[]> {
  const lags: number[] = [];
  for (let i = 0; i < probes.runs; i += 1) {
    const text = probes.text(i);
    const drawn = whenTextShows(page, text, undefined, probes.where);
    const key = probes.write(text);
    const drawnAt = await drawn;
    const raw = await page.waitForFunction(
      ([floor, k]) =>
        (window as unknown as Record<string, { firstSeen: Record<string, number> }>)[floor]!
          .firstSeen[k],
      [probes.firstSeenIn, key] as const,
    );
    lags.push(drawnAt - ((await raw.jsonValue()) as number));
    await page.waitForTimeout(probes.pauseMs ?? 150);
  }
  return lags;
}

export interface ScrollRun {
  /**
   * The element whose scrolling list is scrolled: the tallest scrolling element in it or itself
   * (`#chat` unless told).
   */
  within?: string;
  /** Pixels per frame. */
  step: number;
  /** With it, at least the list's height over this many frames per frame. */
  framesPerHeight?: number;
  /** Starts from the top rather than from where the list is. */
  fromTop?: boolean;
  /** The end counts only after this many frames. */
  minFrames?: number;
  /** Stops after this many frames at the most. */
  maxFrames: number;
}

/** Scrolls a list one step per frame until its end; answers the length of every frame but the first. */
export function scrollFrames(page: Page, run: ScrollRun): Promise<number[]> {
  return page.evaluate(
    ({ within, step, framesPerHeight, fromTop, minFrames, maxFrames }) =>
      new Promise<number[]>((resolve, reject) => {
        const root = document.querySelector<HTMLElement>(within);
        const candidates = (root ? [root, ...root.querySelectorAll<HTMLElement>('*')] : []).filter(
          el =>
            el.scrollHeight > el.clientHeight + 10 &&
            ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
        );
        const list = candidates.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (!list) return reject(new Error(`no scrolling list in ${within}`));
        if (fromTop) list.scrollTop = 0;
        const by = framesPerHeight ? Math.max(step, list.scrollHeight / framesPerHeight) : step;
        const lengths: number[] = [];
        let last = performance.now();
        const tick = (now: number) => {
          lengths.push(now - last);
          last = now;
          list.scrollTop += by;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if ((atEnd && lengths.length > minFrames) || lengths.length > maxFrames) {
            resolve(lengths.slice(1));
          } else {
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
    {
      within: run.within ?? '#chat',
      step: run.step,
      framesPerHeight: run.framesPerHeight ?? 0,
      fromTop: run.fromTop === true,
      minFrames: run.minFrames ?? 0,
      maxFrames: run.maxFrames,
    },
  );
}

/** The frames over 17 ms (longer than one at 60 Hz), and their share in per cent. */
export function longFrames(frames: readonly number[]): { long: number; share: number } {
  const long = frames.filter(length => length > 17).length;
  return { long, share: (100 * long) / Math.max(1, frames.length) };
}

/** The page's JavaScript heap in use, in bytes, right after a forced garbage collection. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * The page's heap after a forced collection, from a heap snapshot: the JavaScript objects (every
 * node of the snapshot but compiled code and the browser's own native objects) and V8's compiled
 * code (which grows as functions get hot and are optimised, whatever the page keeps), in bytes.
 */
export async function heapSnapshotSizes(page: Page): Promise<{ objects: number; code: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { objects: 0, code: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[0][snapshot.nodes[i + typeAt]!];
    const size = snapshot.nodes[i + sizeAt]!;
    if (type === 'code') sizes.code += size;
    else if (type !== 'native') sizes.objects += size;
  }
  return sizes;
}

export const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

/** Every run's figure, in milliseconds with `digits` decimals, as a list. */
export const runsOf = (values: readonly number[], digits = 1) =>
  values.map(value => value.toFixed(digits)).join(', ');

export const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
