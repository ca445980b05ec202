import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { objectFileName } from '../../dev/s3/objectPath';
import { inspect } from 'node:util';
import sharp from 'sharp';
import { startLocalStack, type LocalStack } from '../../dev/stack';
import { debug } from '../../src/common/logging/debug';
import { newImageKey } from '../../src/store/upload/imageKey';
import { createS3Uploader, s3AccountFrom } from '../../src/store/upload/s3/s3Uploader';
import { xhrFormPost, type FormPostRequest } from '../../src/store/upload/s3/formPost';
import { UploadError, type UploadProgress } from '../../src/store/upload/Uploader';
import { NodeXhr } from '../support/NodeXMLHttpRequest';

// The chat's own uploader (signer, form, XMLHttpRequest transport) against the S3 stand-in.
let stack: LocalStack;
let photo: Uint8Array<ArrayBuffer>;

beforeAll(async () => {
  stack = await startLocalStack({ portBase: 0, seed: false, quiet: true });
  // Noise does not compress: the file is about as large as its pixels, so progress has steps.
  photo = await sharp({
    create: {
      width: 400,
      height: 300,
      channels: 3,
      background: '#336699',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .jpeg({ quality: 95 })
    .toBuffer()
    .then(bytes => new Uint8Array(bytes));
});

afterAll(() => stack.close());

const stored = (key: string) =>
  path.join(stack.objectsDir, stack.launchProperties.awsBucket!, objectFileName(key));

function uploaderFor(changes: Record<string, unknown> = {}, options = {}) {
  const sent: FormPostRequest[] = [];
  const post = xhrFormPost(NodeXhr);
  const uploader = createS3Uploader({
    account: () => s3AccountFrom({ ...stack.launchProperties, ...changes }),
    endpoint: stack.urls.s3,
    post: request => {
      sent.push(request);
      return post(request);
    },
    ...options,
  });
  return { uploader, sent };
}

const { appId, room } = { appId: 'demo-festival', room: 'main-stage' };

it.each([
  ['a blob', () => new Blob([photo], { type: 'image/jpeg' })],
  [
    'a data: address',
    () => ({ uri: `data:image/jpeg;base64,${Buffer.from(photo).toString('base64')}` }),
  ],
])(
  'stores %s under images/<appId>/<room>/<uuid v4>.png as image/png, reporting progress',
  async (_case, source) => {
    const { uploader, sent } = uploaderFor();
    const target = newImageKey(appId, room);
    const progress: UploadProgress[] = [];
    const result = await uploader.upload({
      source: source(),
      ...target,
      onProgress: step => progress.push(step),
    });

    expect(target.key).toMatch(
      /^images\/demo-festival\/main-stage\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
    );
    expect(result.key).toBe(target.key);
    expect(result.location).toContain(target.key);
    expect(readFileSync(stored(target.key)).equals(Buffer.from(photo))).toBe(true);
    const form = sent[0]!.form;
    expect(form.get('Content-Type')).toBe('image/png');
    expect((form.get('file') as File).type).toBe('image/png');
    expect((form.get('file') as File).name).toBe(target.key.split('/').pop());
    const served = await fetch(
      `${stack.urls.s3}/${stack.launchProperties.awsBucket}/${target.key}`,
    );
    expect(served.headers.get('content-type')).toBe('image/png');

    expect(progress.length).toBeGreaterThan(3);
    const last = progress[progress.length - 1]!;
    expect(last.total).toBeGreaterThan(photo.length);
    expect(last.sent).toBe(last.total);
    for (let i = 1; i < progress.length; i++) {
      expect(progress[i]!.sent).toBeGreaterThan(progress[i - 1]!.sent);
    }
  },
);

it.each<[string, Record<string, unknown>, object, number, string]>([
  ['a wrong secret', { awsSecretKey: 'not-the-secret' }, {}, 403, 'SignatureDoesNotMatch'],
  [
    'an unknown access key',
    { awsAccessKey: 'AKIAUNKNOWN000000000' },
    {},
    403,
    'InvalidAccessKeyId',
  ],
  ['an expired policy', {}, { now: () => new Date(Date.now() - 3600_000) }, 403, 'AccessDenied'],
  ['an oversized file', {}, { maxBytes: 1000 }, 400, 'EntityTooLarge'],
])(
  'rejects %s with its S3 code, storing nothing',
  async (_case, changes, options, status, code) => {
    const { uploader } = uploaderFor(changes, options);
    const target = newImageKey(appId, room);
    const failure = await uploader.upload({ source: new Blob([photo]), ...target }).then(
      () => null,
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(UploadError);
    expect(failure).toMatchObject({
      message: 'Failed to upload image to S3',
      reason: 'refused',
      status,
      code,
    });
    expect(existsSync(stored(target.key))).toBe(false);
    // Nothing of the account reaches the error or a log line of it.
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(
        args.map(a => (typeof a === 'string' ? a : inspect(a, { depth: null }))).join(' '),
      );
    });
    debug('upload failed')(failure);
    spy.mockRestore();
    const seen = [inspect(failure, { depth: null }), JSON.stringify(failure), ...lines].join('\n');
    expect(lines.join('\n')).toContain(code);
    for (const secret of [stack.s3Account.secretKey, stack.s3Account.accessKey, 'not-the-secret']) {
      expect(seen).not.toContain(secret);
    }
  },
);
