/*
 * Answers HTTP requests as an S3 bucket would: it takes signed form uploads, writes them to disk
 * and serves them back. At start it clears leftover upload files and then listens. `handle` sets
 * the CORS headers, answers preflights, splits the URL into bucket and key, and passes the request
 * to `upload` or `download`. An upload is read, parsed, measured and checked against its policy
 * before anything is written, and refusals go out as XML errors. The files on disk are the only
 * state kept between requests.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  createReadStream,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import {
  BodyTooLargeError,
  listen,
  readBody,
  setCors,
  type RunningService,
  sendText,
  type ServiceOptions,
} from '../shared/http';
import { formBoundary, parseMultipart } from './multipart';
import { checkPostPolicy, type S3Refusal, type UploadAccount } from './postPolicy';
import { objectPath, storedObject, TEMPORARY_PREFIX } from './objectPath';

export interface S3StandInOptions extends ServiceOptions {
  /** Objects are kept under <objectsDir>/<bucket>/, one file per key (see objectPath). */
  objectsDir: string;
  /** Buckets that accept uploads. */
  buckets: readonly string[];
  accounts: readonly UploadAccount[];
  /** Largest accepted object, whatever the policy says (as a bucket policy would hold it). */
  maxObjectBytes?: number;
}

/**
 * Escapes in a single pass, so the "&" of an entity just produced is not escaped again: `a<b&c`
 * becomes `a&lt;b&amp;c`.
 */
const xmlEscape = (text: string) =>
  text.replace(
    /[<>&'"]/g,
    c => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', "'": 'apos', '"': 'quot' }[c]};`,
  );

function sendXml(
  res: ServerResponse,
  status: number,
  xml: string,
  headers: Record<string, string> = {},
) {
  // Content-Length counts bytes, not characters: "é" is one character but two bytes, and too small
  // a number would cut the XML short.
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n${xml}`;
  res.writeHead(status, {
    'Content-Type': 'application/xml',
    'Content-Length': String(Buffer.byteLength(body)),
    ...headers,
  });
  res.end(body);
}

function sendError(res: ServerResponse, refusal: S3Refusal, resource = ''): void {
  sendXml(
    res,
    refusal.status,
    `<Error><Code>${refusal.code}</Code><Message>${xmlEscape(refusal.message)}</Message>` +
      `${resource ? `<Resource>${xmlEscape(resource)}</Resource>` : ''}<RequestId>local</RequestId></Error>`,
  );
}

/**
 * Six random bytes give the twelve hex digits that UNFINISHED_UPLOAD expects. Change the two
 * together, or leftovers will no longer be found at start.
 */
const uploadFileName = () =>
  `${TEMPORARY_PREFIX}upload-${process.pid}-${randomBytes(6).toString('hex')}`;
/**
 * The prefix goes into the pattern unescaped, so it must hold no character that is special in a
 * regular expression.
 */
const UNFINISHED_UPLOAD = new RegExp(`^${TEMPORARY_PREFIX}upload-\\d+-[0-9a-f]{12}$`);

/** Uploads cut short by a stop of the process leave their temporary file: cleared at start. */
function removeUnfinishedUploads(folder: string) {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    // A bucket that has had no upload yet has no folder, so there is nothing to clear.
    return;
  }
  for (const name of names) {
    if (UNFINISHED_UPLOAD.test(name)) rmSync(path.join(folder, name), { force: true });
  }
}

/** The largest object the bucket takes: the chat's photos are at most 10 MiB. */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

/**
 * The type is looked up from the key's extension when serving, since the upload's content type is
 * not saved with the file. Extensions are lowercased first, so the entries here must be lowercase.
 */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/**
 * A stand-in for an S3 bucket that takes browser-style POST uploads: the SigV4 POST policy and
 * signature are checked as S3 checks them, refusals carry S3's error codes, and objects are
 * stored on disk. GET serves a stored object back.
 */
export async function startS3StandIn(options: S3StandInOptions): Promise<RunningService> {
  const maxObjectBytes = options.maxObjectBytes ?? MAX_OBJECT_BYTES;
  // Runs before listening, so it cannot delete the temporary file of an upload this server is
  // handling.
  for (const bucket of options.buckets)
    removeUnfinishedUploads(path.join(options.objectsDir, bucket));

  const upload = async (req: IncomingMessage, res: ServerResponse, bucket: string) => {
    const boundary = formBoundary(req.headers['content-type']);
    if (!boundary) {
      return sendError(res, {
        status: 412,
        code: 'PreconditionFailed',
        message: 'Bucket POST must be of the enclosure-type multipart/form-data',
      });
    }
    let body: Buffer;
    try {
      // The extra 64 KiB leaves room for the form's fields and boundaries around a file of exactly
      // the limit. A file slightly over it can therefore get through here; the check on
      // `file.data.length` below holds the exact limit.
      body = await readBody(req, maxObjectBytes + 64 * 1024);
    } catch (error) {
      if (!(error instanceof BodyTooLargeError)) throw error;
      // The client may still be sending the rest of its body, so the connection is not kept for
      // another request.
      res.setHeader('Connection', 'close');
      return sendError(res, {
        status: 400,
        code: 'EntityTooLarge',
        message: 'Your proposed upload exceeds the maximum allowed size',
      });
    }
    const parts = parseMultipart(body, boundary);
    if (!parts) {
      return sendError(res, {
        status: 400,
        code: 'MalformedPOSTRequest',
        message: 'The body of your POST request is not well-formed multipart/form-data.',
      });
    }
    // Fields after the file are ignored, as S3 does.
    const fileIndex = parts.findIndex(p => p.name.toLowerCase() === 'file');
    const file = parts[fileIndex];
    const fields = new Map<string, string>();
    // Without a file part `fileIndex` is -1, and `slice(0, -1)` would silently drop the last
    // field, hence the separate case. Names are lowercased, and of two fields with the same name
    // the later one wins.
    for (const part of fileIndex < 0 ? parts : parts.slice(0, fileIndex)) {
      fields.set(part.name.toLowerCase(), part.data.toString('utf8'));
    }
    if (!file) {
      return sendError(res, {
        status: 400,
        code: 'InvalidArgument',
        message: 'POST requires exactly one file upload per request.',
      });
    }
    const rawKey = fields.get('key');
    if (!rawKey) {
      return sendError(res, {
        status: 400,
        code: 'InvalidArgument',
        message: "Bucket POST must contain a field named 'key'.",
      });
    }
    const key = rawKey.replace(/\$\{filename\}/g, file.filename ?? '');
    if (file.data.length > maxObjectBytes) {
      return sendError(res, {
        status: 400,
        code: 'EntityTooLarge',
        message: 'Your proposed upload exceeds the maximum allowed size',
      });
    }
    const refusal = checkPostPolicy({
      fields,
      bucket,
      fileSize: file.data.length,
      accounts: options.accounts,
    });
    if (refusal) return sendError(res, refusal, `/${bucket}`);
    const target = objectPath(options.objectsDir, bucket, key);
    if (!target) {
      return sendError(res, {
        status: 400,
        code: 'InvalidArgument',
        message: 'This bucket does not store keys with empty, "." or ".." segments.',
      });
    }

    mkdirSync(path.dirname(target), { recursive: true });
    // Placed in the target's own folder so that the rename stays on one file system. A reader then
    // finds the old object or the whole new one, not a half-written file.
    const temporary = path.join(path.dirname(target), uploadFileName());
    try {
      writeFileSync(temporary, file.data);
      renameSync(temporary, target);
    } finally {
      // After a successful rename the name is gone and `force` makes this a no-op; after a failed
      // write it removes the partial file.
      rmSync(temporary, { force: true });
    }
    const etag = `"${createHash('md5').update(file.data).digest('hex')}"`;
    // Encoded segment by segment so that the slashes stay: `images/a b.png` becomes
    // `images/a%20b.png`.
    const location = `http://${req.headers.host ?? '127.0.0.1'}/${bucket}/${key
      .split('/')
      .map(encodeURIComponent)
      .join('/')}`;
    // "201" gets the XML description, "200" an empty 200, and anything else, or no field, an empty
    // 204.
    const status = fields.get('success_action_status');
    if (status === '201') {
      return sendXml(
        res,
        201,
        `<PostResponse><Location>${xmlEscape(location)}</Location><Bucket>${xmlEscape(bucket)}</Bucket>` +
          `<Key>${xmlEscape(key)}</Key><ETag>${xmlEscape(etag)}</ETag></PostResponse>`,
        { ETag: etag, Location: location },
      );
    }
    sendText(res, status === '200' ? 200 : 204, '', { ETag: etag, Location: location });
  };

  const download = (req: IncomingMessage, res: ServerResponse, bucket: string, key: string) => {
    const file = storedObject(options.objectsDir, bucket, key);
    if (!file) {
      return sendError(res, {
        status: 404,
        code: 'NoSuchKey',
        message: 'The specified key does not exist.',
      });
    }
    // `statSync` runs before writeHead is called, so if it throws, no headers have gone out yet.
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(key).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': String(statSync(file).size),
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    // Set before any answer, so that refusals carry the CORS headers too and a page on another
    // origin can read the error.
    setCors(res, 'GET, HEAD, POST, OPTIONS');
    res.setHeader('Access-Control-Expose-Headers', 'ETag, Location');
    if (req.method === 'OPTIONS') return sendText(res, 200);
    const [, bucketSegment = '', ...keySegments] = url.pathname.split('/');
    let bucket: string;
    let key: string;
    try {
      bucket = decodeURIComponent(bucketSegment);
      // Split first and decoded afterwards, so an escaped slash ends up as a plain one: `a%2Fb`
      // and `a/b` name the same key.
      key = keySegments.map(s => decodeURIComponent(s)).join('/');
    } catch {
      return sendError(res, {
        status: 400,
        code: 'InvalidURI',
        message: "Couldn't parse the specified URI.",
      });
    }
    // From here on the bucket is one of the configured names, which is what lets `upload` and
    // `download` build paths from it.
    if (!options.buckets.includes(bucket)) {
      return sendError(res, {
        status: 404,
        code: 'NoSuchBucket',
        message: 'The specified bucket does not exist',
      });
    }
    // `/bucket/` works like `/bucket`, since its empty last segment gives an empty key. A GET
    // without a key falls through to 405; there is no listing.
    if (req.method === 'POST' && !key) return upload(req, res, bucket);
    if ((req.method === 'GET' || req.method === 'HEAD') && key)
      return download(req, res, bucket, key);
    return sendError(res, {
      status: 405,
      code: 'MethodNotAllowed',
      message: 'The specified method is not allowed against this resource.',
    });
  };

  return listen('S3', handle, options);
}
