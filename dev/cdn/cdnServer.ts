/*
 * Serves stored images over HTTP, resized and re-encoded as the query asks. The request path
 * becomes an object key and the query a rendition; with the file's modification time they form the
 * id under which the result is cached. The cache holds promises, so requests that arrive while a
 * render runs share it. A second map holds the byte size of finished renders and decides what is
 * evicted.
 */
import { statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import sharp from 'sharp';
import { listen, setCors, type RunningService, sendText } from '../shared/http';
import { storedObject } from '../s3/objectPath';
import { parseRendition, type Rendition } from './renditionParams';

export interface CdnStandInOptions {
  port?: number;
  host?: string;
  /** The S3 stand-in's object folder and the bucket this CDN serves. */
  objectsDir: string;
  bucket: string;
  /** Bytes of renditions kept in memory. */
  cacheBytes?: number;
}

interface Rendered {
  data: Buffer;
  type: string;
}

const TYPES: Record<string, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' };

async function render(file: string, rendition: Rendition): Promise<Rendered> {
  // Without an angle, rotate() turns the picture upright by its EXIF orientation, so width and
  // height below apply to the image as it is seen.
  let image = sharp(file, { failOn: 'error' }).rotate();
  if (rendition.width || rendition.height) {
    // A missing side follows from the aspect ratio. For a 1000×500 source, w=400&h=400 gives
    // 400×200 with "clip" and 400×400 with "crop".
    image = image.resize({
      width: rendition.width ?? undefined,
      height: rendition.height ?? undefined,
      fit: rendition.fit === 'crop' ? 'cover' : 'inside',
    });
  }
  const source = (await sharp(file).metadata()).format;
  // With no fm the source format is kept; a source outside the three output formats, such as a
  // GIF, becomes PNG.
  const format =
    rendition.format ??
    (source === 'jpeg' || source === 'webp' || source === 'png' ? source : 'png');
  // Quality applies to lossy formats only.
  const quality = rendition.quality ?? undefined;
  image =
    format === 'png'
      ? image.png()
      : format === 'webp'
        ? image.webp({ quality })
        : image.jpeg({ quality });
  return { data: await image.toBuffer(), type: TYPES[format]! };
}

/**
 * A stand-in for the image CDN: `<root>/<key>?w=…&h=…&q=…&fm=…` renders the stored object with
 * sharp. Renditions are kept in a memory cache keyed by object and parameters.
 */
export async function startCdnStandIn(options: CdnStandInOptions): Promise<RunningService> {
  const cacheLimit = options.cacheBytes ?? 64 * 1024 * 1024;
  const cache = new Map<string, Promise<Rendered>>();
  const sizes = new Map<string, number>();
  let cachedBytes = 0;

  // Evicts in order of insertion, and a cache hit does not move an entry back. With a limit of 100
  // bytes, renders of 60, 30 and 40 reach 130, so the 60 goes and 70 remain. A render larger than
  // the whole limit evicts everything, itself included, yet its waiting requests still get it.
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

  const handle = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    setCors(res, 'GET, HEAD, OPTIONS');
    if (req.method === 'OPTIONS') return sendText(res, 204);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(res, 405, 'Method not allowed');
    }
    let key: string;
    try {
      // decodeURIComponent throws on a malformed escape such as %zz, which is answered with 400.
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
    // A rewritten object gets a new modification time and so a new id. The id uses the parsed
    // rendition, so the order of query parameters makes no difference.
    const id = JSON.stringify([key, statSync(file).mtimeMs, rendition]);
    let pending = cache.get(id);
    const hit = pending !== undefined;
    if (!pending) {
      pending = render(file, rendition);
      // Stored before the render ends, so that a second request joins it. A failed render is
      // removed again and the next request retries; only a successful one is counted in the sizes.
      cache.set(id, pending);
      pending.then(
        rendered => remember(id, rendered),
        () => cache.delete(id),
      );
    }
    let rendered: Rendered;
    try {
      rendered = await pending;
    } catch {
      return sendText(res, 415, 'Not an image');
    }
    res.writeHead(200, {
      'Content-Type': rendered.type,
      'Content-Length': String(rendered.data.length),
      'Cache-Control': 'public, max-age=31536000',
      'X-Cache': hit ? 'HIT' : 'MISS',
    });
    // HEAD still goes through the render, because Content-Length needs the finished size.
    res.end(req.method === 'HEAD' ? undefined : rendered.data);
  };

  return listen('CDN', handle, options);
}
