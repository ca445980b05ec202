import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunningService } from '../shared/http';
import { postUpload } from './postUploadClient';
import { objectFileName } from './objectPath';
import { MAX_OBJECT_BYTES, startS3StandIn } from './s3Server';

// Keys are names, not paths, as in S3; and a request S3 cannot parse gets S3's answer.
const BUCKET = 'keys-bucket';
const account = { accessKey: 'AKIAKEYSTEST00000001', secretKey: 'keys-test-secret' };
let objectsDir: string;
let s3: RunningService;
/**
 * Worked out at each call, because `s3` is set only in beforeEach and is replaced when a test
 * restarts the server.
 */
const endpoint = () => `http://127.0.0.1:${s3.port}`;

const start = () => startS3StandIn({ port: 0, objectsDir, buckets: [BUCKET], accounts: [account] });

beforeEach(async () => {
  objectsDir = mkdtempSync(path.join(os.tmpdir(), 'parlora-s3-'));
  s3 = await start();
});
afterEach(async () => {
  await s3.close();
  rmSync(objectsDir, { recursive: true, force: true });
});

const upload = (key: string, text: string) =>
  postUpload({
    endpoint: endpoint(),
    bucket: BUCKET,
    region: 'us-east-1',
    ...account,
    key,
    contentType: 'image/png',
    file: new TextEncoder().encode(text),
  });

const download = async (key: string, method = 'GET') => {
  const answer = await fetch(`${endpoint()}/${BUCKET}/${key}`, { method });
  return { status: answer.status, body: await answer.text(), headers: answer.headers };
};

/**
 * Sorted, as readdir promises no order. It throws while the bucket folder does not exist, so call
 * it only after an upload or a mkdir has made that folder.
 */
const bucketFiles = () => readdirSync(path.join(objectsDir, BUCKET)).sort();

describe('a key that is also the start of another', () => {
  // With keys used directly as paths, `images/dirx` would have to be a file and a folder at once,
  // and either order of upload would fail.
  it.each([
    ['the shorter first', ['images/dirx', 'images/dirx/y.png']],
    ['the longer first', ['images/dirx/y.png', 'images/dirx']],
  ])('stores and serves both, %s, and leaves no temporary file', async (_order, keys) => {
    for (const key of keys) expect((await upload(key, `body of ${key}`)).status).toBe(201);
    for (const key of keys) {
      expect(await download(key)).toMatchObject({ status: 200, body: `body of ${key}` });
    }
    expect(bucketFiles()).toHaveLength(2);
    expect(bucketFiles().some(name => name.startsWith('~'))).toBe(false);
  });

  it('keeps apart keys that differ only in case, and takes the longest key', async () => {
    // "é" takes two bytes in UTF-8, so this key has 7 + 1000 + 4 = 1011 bytes, within the 1024
    // that S3 allows.
    const long = `images/${'é'.repeat(500)}.png`;
    for (const key of ['images/Photo.png', 'images/photo.png', long]) {
      expect((await upload(key, key)).status).toBe(201);
    }
    expect((await download('images/Photo.png')).body).toBe('images/Photo.png');
    expect((await download('images/photo.png')).body).toBe('images/photo.png');
    expect((await download(encodeURIComponent(long).replace('%2F', '/'))).body).toBe(long);
    expect(bucketFiles()).toHaveLength(3);
  });
});

describe('reading objects', () => {
  it('answers HEAD with the size and no body, and 404 for a key that only starts another', async () => {
    await upload('images/dirx/y.png', 'twelve bytes');
    const head = await download('images/dirx/y.png', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('12');
    expect(head.body).toBe('');
    expect((await download('images/dirx')).status).toBe(404);
  });

  it('still serves an object stored at its key as a path, as earlier versions kept them', async () => {
    mkdirSync(path.join(objectsDir, BUCKET, 'images', 'old'), { recursive: true });
    writeFileSync(path.join(objectsDir, BUCKET, 'images', 'old', 'photo.png'), 'kept');
    expect(await download('images/old/photo.png')).toMatchObject({ status: 200, body: 'kept' });
  });

  it('clears the temporary file of an upload that a stop cut short', async () => {
    // The cleanup runs only at start, so the leftover has to be on disk before the second start.
    await s3.close();
    mkdirSync(path.join(objectsDir, BUCKET), { recursive: true });
    writeFileSync(path.join(objectsDir, BUCKET, '~upload-4242-0123456789ab'), 'half');
    s3 = await start();
    expect(bucketFiles()).toEqual([]);
  });
});

describe('requests S3 cannot parse', () => {
  // URL parsing leaves these escapes as they are, so they reach the server and fail in its
  // decodeURIComponent. The bad bucket gets 400 rather than 404 because decoding comes before the
  // bucket lookup.
  it.each([
    ['a truncated escape in the key', 'GET', `/${BUCKET}/images/%E0%A4%A`],
    ['a stray percent sign in the key', 'GET', `/${BUCKET}/images/100%.png`],
    ['an escape that is no UTF-8', 'HEAD', `/${BUCKET}/images/%FF.png`],
    ['a bad escape in the bucket', 'POST', '/%zz'],
  ])('answers %s with 400 InvalidURI', async (_case, method, at) => {
    const answer = await fetch(`${endpoint()}${at}`, { method });
    expect(answer.status).toBe(400);
    if (method !== 'HEAD') expect(await answer.text()).toContain('<Code>InvalidURI</Code>');
  });
});

describe('the size of an object', () => {
  it('is at most 10 MiB, whatever the policy allows', async () => {
    const sized = (bytes: number) =>
      postUpload({
        endpoint: endpoint(),
        bucket: BUCKET,
        region: 'us-east-1',
        ...account,
        key: `images/size-${bytes}.png`,
        contentType: 'image/png',
        maxBytes: 20 * 1024 * 1024,
        file: new Uint8Array(bytes),
      });
    // The limit is inclusive: 10485760 bytes pass and 10485761 do not. The policy here allows 20
    // MiB, so the refusal comes from the server's own limit.
    expect((await sized(MAX_OBJECT_BYTES)).status).toBe(201);
    const over = await sized(MAX_OBJECT_BYTES + 1);
    expect(over.status).toBe(400);
    expect(over.body).toContain('<Code>EntityTooLarge</Code>');
    expect(bucketFiles()).toEqual([objectFileName(`images/size-${MAX_OBJECT_BYTES}.png`)]);
  });
});
