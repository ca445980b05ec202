import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import {
  listen,
  setCors,
  type RunningService,
  sendText,
  type ServiceOptions,
} from '../shared/http';
import { storedObject } from '../s3/objectPath';
import { isPlainRequest, parseRendition, type Rendition } from './renditionParams';
import { renderImage, TooManyPixelsError, type Rendered } from './render';
import { createTaskQueue, QueueFullError } from './taskQueue';

export interface CdnStandInOptions extends ServiceOptions {
  /** The S3 stand-in's object folder and the bucket this CDN serves. */
  objectsDir: string;
  bucket: string;
  /** Bytes of renditions kept in memory. */
  cacheBytes?: number;
  /** Different renditions made of one stored object; past it a new one is refused. */
  maxRenditionsPerObject?: number;
  /** Pixels of a stored image that a rendition may decode. */
  maxInputPixels?: number;
  /** Renditions made at once, and how many more may wait for their turn. */
  concurrency?: number;
  maxWaiting?: number;
  /** Makes one rendition (sharp by default). */
  render?: (file: string, rendition: Rendition, maxInputPixels: number) => Promise<Rendered>;
}

export const CDN_LIMITS = {
  maxRenditionsPerObject: 32,
  // A 48-megapixel photo decodes; a decompression bomb does not.
  maxInputPixels: 50_000_000,
  concurrency: 2,
  maxWaiting: 64,
};

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/**
 * A stand-in for the image CDN: `<root>/<key>` serves the stored object as it is, and
 * `<root>/<key>?w=…&h=…&q=…&fm=…` a rendition of it made with sharp. Renditions are costly, and
 * one client asking for hundreds must not hold up everyone else: they are made a few at a time
 * in a queue of bounded length, each object has a bounded number of them, and an image with
 * more pixels than a photo has is not decoded. The object itself never waits for that queue.
 * Made renditions are kept in a memory cache keyed by object and parameters.
 */
export async function startCdnStandIn(options: CdnStandInOptions): Promise<RunningService> {
  const limits = { ...CDN_LIMITS, ...options };
  const render = options.render ?? renderImage;
  const cacheLimit = options.cacheBytes ?? 64 * 1024 * 1024;
  const queue = createTaskQueue(limits);
  const cache = new Map<string, Promise<Rendered>>();
  const sizes = new Map<string, number>();
  /** The renditions asked of each stored object (its key and change time). */
  const renditionsOf = new Map<string, Set<string>>();
  let cachedBytes = 0;

  const remember = (id: string, rendered: Rendered) => {
    sizes.set(id, rendered.data.length);
    cachedBytes += rendered.data.length;
    for (const [oldest, size] of sizes) {
      if (cachedBytes <= cacheLimit) break;
      sizes.delete(oldest);
      cache.delete(oldest);
      cachedBytes -= size;
    }
  };

  const serveObject = (req: IncomingMessage, res: ServerResponse, file: string) => {
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': String(statSync(file).size),
      'Cache-Control': 'public, max-age=31536000',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  };

  /** The rendition's cached or new making; null when the object has its share of renditions. */
  const making = (key: string, file: string, rendition: Rendition) => {
    const object = JSON.stringify([key, statSync(file).mtimeMs]);
    const id = JSON.stringify([object, rendition]);
    const cached = cache.get(id);
    if (cached) return { pending: cached, hit: true };
    const asked = renditionsOf.get(object) ?? new Set<string>();
    if (!asked.has(id) && asked.size >= limits.maxRenditionsPerObject) return null;
    asked.add(id);
    renditionsOf.set(object, asked);
    const pending = queue.run(() => render(file, rendition, limits.maxInputPixels));
    cache.set(id, pending);
    pending.then(
      rendered => remember(id, rendered),
      () => cache.delete(id),
    );
    return { pending, hit: false };
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    setCors(res, 'GET, HEAD, OPTIONS');
    if (req.method === 'OPTIONS') return sendText(res, 204);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(res, 405, 'Method not allowed');
    }
    let key: string;
    try {
      key = url.pathname.split('/').slice(1).map(decodeURIComponent).join('/');
    } catch {
      return sendText(res, 400, 'Malformed path');
    }
    const rendition = parseRendition(url.searchParams);
    if ('error' in rendition) {
      return sendText(res, 400, rendition.error);
    }
    const file = storedObject(options.objectsDir, options.bucket, key);
    if (!file) {
      return sendText(res, 404, 'Not found');
    }
    if (isPlainRequest(rendition)) return serveObject(req, res, file);

    const made = making(key, file, rendition);
    if (!made) return sendText(res, 429, 'Too many renditions of this object');
    let rendered: Rendered;
    try {
      rendered = await made.pending;
    } catch (error) {
      if (error instanceof QueueFullError) {
        return sendText(res, 503, 'Too many renditions waiting', { 'Retry-After': '1' });
      }
      if (error instanceof TooManyPixelsError) return sendText(res, 413, 'Image too large');
      return sendText(res, 415, 'Not an image');
    }
    res.writeHead(200, {
      'Content-Type': rendered.type,
      'Content-Length': String(rendered.data.length),
      'Cache-Control': 'public, max-age=31536000',
      'X-Cache': made.hit ? 'HIT' : 'MISS',
    });
    res.end(req.method === 'HEAD' ? undefined : rendered.data);
  };

  return listen('CDN', handle, options);
}
