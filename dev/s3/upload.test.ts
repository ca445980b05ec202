/*
 * Starts the local stack once, without seed data, and sends real uploads to its S3 service. The
 * tests follow a picture from the signed form to the file on disk and on to the resized copy from
 * the CDN, then go through refusals by both services and the preflight a browser would send. They
 * share one stack and one generated photo, and `upload` sends a valid request unless a test
 * changes part of it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { startLocalStack, type LocalStack } from '../stack';
import { objectFileName } from './objectPath';
import { postUpload, type PostUpload } from './postUploadClient';

let stack: LocalStack;
let photo: Uint8Array;

beforeAll(async () => {
  stack = await startLocalStack({ portBase: 0, seed: false, quiet: true });
  // The bytes are JPEG although uploads declare image/png; the server does not compare the two.
  // The 1600 by 1000 size matters for the height expected from the CDN below.
  photo = await sharp({
    create: { width: 1600, height: 1000, channels: 3, background: '#3366cc' },
  })
    .jpeg()
    .toBuffer();
});

afterAll(() => stack.close());

/**
 * `changes` come last and replace whole fields, so a test that gives `extraConditions` drops both
 * conditions listed here.
 */
const upload = (changes: Partial<PostUpload> = {}) =>
  postUpload({
    endpoint: stack.urls.s3,
    bucket: stack.launchProperties.awsBucket!,
    region: stack.launchProperties.awsRegion!,
    accessKey: stack.s3Account.accessKey,
    secretKey: stack.s3Account.secretKey,
    key: 'images/demo-festival/main-stage/6c1f0b8e-2f7a-4c55-9d3e-4b7a9e1c2d3f.png',
    contentType: 'image/png',
    file: photo,
    extraConditions: [
      ['starts-with', '$key', 'images/'],
      ['content-length-range', 1, 5_000_000],
    ],
    ...changes,
  });

it('stores an upload, answers 201 with its key, and the CDN serves it at the asked width', async () => {
  const key = 'images/demo-festival/main-stage/0d9e1a2b-3c4d-4e5f-8a9b-0c1d2e3f4a5b.png';
  const answer = await upload({ key });
  expect(answer.status).toBe(201);
  expect(answer.body).toContain(`<Key>${key}</Key>`);
  // The file name on disk is derived from the key, so the test asks `objectFileName` for it and
  // does not treat the key as a path.
  expect(
    existsSync(path.join(stack.objectsDir, stack.launchProperties.awsBucket!, objectFileName(key))),
  ).toBe(true);

  const rendition = await fetch(`${stack.urls.cdn}/${key}?w=420&q=50&fm=png`);
  expect(rendition.status).toBe(200);
  expect(rendition.headers.get('content-type')).toBe('image/png');
  const meta = await sharp(Buffer.from(await rendition.arrayBuffer())).metadata();
  // The height keeps the photo's proportions: 1000 * 420 / 1600 = 262.5, rounded to 263. The
  // format is PNG because the address asks for it, though the source is JPEG.
  expect([meta.format, meta.width, meta.height]).toEqual(['png', 420, 263]);
  // Exactly the same address, query included, so the second answer has to come from the cache.
  const again = await fetch(`${stack.urls.cdn}/${key}?w=420&q=50&fm=png`);
  expect(again.headers.get('x-cache')).toBe('HIT');
});

// `overrides` act after signing, so the signature still fits and the policy has to refuse the
// change. The expired policy was signed an hour ago for 60 seconds and so ended 59 minutes ago.
// The key with `..` is signed as it stands and does begin with `images/`, so it passes the policy
// and is stopped only when the server looks for a place to store it.
it.each<[string, Partial<PostUpload>, number, string, string]>([
  ['a wrong secret', { secretKey: 'not-the-secret' }, 403, 'SignatureDoesNotMatch', ''],
  ['an unknown access key', { accessKey: 'AKIAUNKNOWN000000000' }, 403, 'InvalidAccessKeyId', ''],
  [
    'a key outside the policy',
    { overrides: { key: 'elsewhere/photo.png' } },
    403,
    'AccessDenied',
    'Invalid according to Policy: Policy Condition failed',
  ],
  [
    'a field the policy does not name',
    { overrides: { 'x-amz-meta-owner': 'someone' } },
    403,
    'AccessDenied',
    'Invalid according to Policy: Extra input fields: x-amz-meta-owner',
  ],
  [
    'an expired policy',
    { now: new Date(Date.now() - 3600_000), expiresInSeconds: 60 },
    403,
    'AccessDenied',
    'Invalid according to Policy: Policy expired.',
  ],
  [
    'a file over the policy size',
    { extraConditions: [['content-length-range', 1, 1000]] },
    400,
    'EntityTooLarge',
    'exceeds the maximum allowed size',
  ],
  [
    'a key that would leave the bucket',
    { key: 'images/../../escape.png' },
    400,
    'InvalidArgument',
    '',
  ],
])('refuses %s', async (_case, changes, status, code, message) => {
  const answer = await upload(changes);
  expect(answer.status).toBe(status);
  expect(answer.body).toContain(`<Code>${code}</Code>`);
  if (message) expect(answer.body).toContain(message);
});

// No picture was stored under `/profiles/x.png`, so a 400 there also shows that the CDN checks the
// parameters before it looks for the object.
it.each([
  ['a missing object', 404, '/images/none.png?w=100'],
  ['a width that is not a number', 400, '/profiles/x.png?w=wide'],
  ['a width of zero', 400, '/profiles/x.png?w=0'],
  ['an unknown format', 400, '/profiles/x.png?w=10&fm=bmp'],
  ['a quality over 100', 400, '/profiles/x.png?q=101'],
])('the CDN answers %s with %s', async (_case, status, pathAndQuery) => {
  expect((await fetch(`${stack.urls.cdn}${pathAndQuery}`)).status).toBe(status);
});

it('answers CORS preflights for uploads from the web', async () => {
  // Node's fetch sends no preflight of its own, so the test makes the OPTIONS request by hand.
  const answer = await fetch(`${stack.urls.s3}/${stack.launchProperties.awsBucket}`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://127.0.0.1:8080', 'Access-Control-Request-Method': 'POST' },
  });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
});
