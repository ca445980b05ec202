import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { NodeXhr } from '../../../../test/support/NodeXMLHttpRequest';
import { UploadError, type UploadRequest } from '../Uploader';
import { appendFile } from './filePart';
import { xhrFormPost } from './formPost';
import { createS3Uploader, s3AccountFrom, type S3UploadAccount } from './s3Uploader';

const account: S3UploadAccount = {
  accessKey: 'AKIAIOSFODNN7EXAMPLE',
  secretKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
  bucket: 'parlora-photos',
  region: 'eu-west-1',
};
const request: UploadRequest = {
  source: new Blob([new Uint8Array(64 * 1024)]),
  key: 'images/fest/main/3f1c7a52-9d0e-4b8a-a1f2-6c5d4e3b2a10.png',
  contentType: 'image/png',
};

/** A local server that answers every request with `answer` (or never, when it is null). */
async function serve(answer: { status: number; body: string } | null) {
  const server = http.createServer((req, res) => {
    req.resume();
    if (!answer) return;
    req.on('end', () => res.writeHead(answer.status).end(answer.body));
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    endpoint: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise(resolve => server.close(resolve));
    },
  };
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('the S3 uploader', () => {
  it.each([
    [200, ''],
    [204, ''],
    [500, '<Error><Code>InternalError</Code></Error>'],
  ])('fails on an answer of %s, which is not 201', async (status, body) => {
    const server = await serve({ status, body });
    const uploader = createS3Uploader({
      account: () => account,
      endpoint: server.endpoint,
      post: xhrFormPost(NodeXhr),
    });
    const failure = await failureOf(uploader.upload(request));
    await server.close();
    expect(failure).toBeInstanceOf(UploadError);
    expect(failure).toMatchObject({
      message: 'Failed to upload image to S3',
      reason: 'refused',
      status,
      code: status === 500 ? 'InternalError' : null,
    });
  });

  it('answers with the key S3 stored, and the requested one when the answer names none', async () => {
    const xml = `<PostResponse><Location>https://x/y</Location><Key>${request.key}</Key></PostResponse>`;
    for (const [body, location] of [
      [xml, 'https://x/y'],
      ['', null],
    ] as const) {
      const uploader = createS3Uploader({
        account: () => account,
        post: async () => ({ status: 201, body }),
      });
      expect(await uploader.upload(request)).toEqual({ key: request.key, location });
    }
  });

  it.each<[string, S3UploadAccount | null]>([
    ['no account', null],
    ['a bucket naming another host', { ...account, bucket: 'evil.example/x?' }],
    ['a malformed region', { ...account, region: 'eu-west-1.evil.example' }],
    ['an access key with a slash', { ...account, accessKey: 'AKIA/x' }],
  ])('is not configured with %s, and sends nothing', async (_case, given) => {
    const post = jest.fn();
    const uploader = createS3Uploader({ account: () => given, post });
    await expect(uploader.upload(request)).rejects.toMatchObject({ reason: 'not-configured' });
    expect(post).not.toHaveBeenCalled();
  });

  it('reads the launch properties at every upload', async () => {
    let props: Record<string, unknown> = {};
    const urls: string[] = [];
    const uploader = createS3Uploader({
      account: () => s3AccountFrom(props),
      post: async ({ url }) => {
        urls.push(url);
        return { status: 201, body: '' };
      },
    });
    await expect(uploader.upload(request)).rejects.toMatchObject({ reason: 'not-configured' });
    props = {
      awsAccessKey: 'A',
      awsSecretKey: 'S',
      awsBucket: 'bucket-one',
      awsRegion: 'us-east-1',
    };
    await uploader.upload(request);
    props = { ...props, awsBucket: 'bucket-two' };
    await uploader.upload(request);
    expect(urls).toEqual([
      'https://bucket-one.s3.us-east-1.amazonaws.com/',
      'https://bucket-two.s3.us-east-1.amazonaws.com/',
    ]);
  });

  it('fails as unreadable when a picked address cannot be read', async () => {
    const post = jest.fn();
    const uploader = createS3Uploader({ account: () => account, post });
    const source = { uri: 'blob:nodata:3f1c7a52-9d0e-4b8a-a1f2-6c5d4e3b2a10' };
    await expect(uploader.upload({ ...request, source })).rejects.toMatchObject({
      reason: 'unreadable',
    });
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the XMLHttpRequest transport', () => {
  const upload = (endpoint: string, extra: Partial<UploadRequest> = {}, stallTimeoutMs = 5000) =>
    createS3Uploader({
      account: () => account,
      endpoint,
      stallTimeoutMs,
      post: xhrFormPost(NodeXhr),
    }).upload({ ...request, ...extra });

  it('fails as a network failure when nothing listens', async () => {
    const server = await serve(null);
    await server.close();
    await expect(upload(server.endpoint)).rejects.toMatchObject({ reason: 'network' });
  });

  it('ends a transfer that stalls', async () => {
    const server = await serve(null);
    const started = Date.now();
    await expect(upload(server.endpoint, {}, 150)).rejects.toMatchObject({ reason: 'timeout' });
    expect(Date.now() - started).toBeLessThan(3000);
    await server.close();
  });

  it('ends a transfer when its signal aborts, also one aborted before it starts', async () => {
    const server = await serve(null);
    const controller = new AbortController();
    const pending = upload(server.endpoint, { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    await expect(pending).rejects.toMatchObject({ reason: 'aborted' });
    await expect(upload(server.endpoint, { signal: controller.signal })).rejects.toMatchObject({
      reason: 'aborted',
    });
    await server.close();
  });
});

describe('the file part', () => {
  it('hands a device file to React Native by its address, named and typed for the key', async () => {
    const append = jest.fn();
    await appendFile(
      { append } as unknown as FormData,
      { uri: 'file:///data/cache/photo.jpg' },
      'image/png',
      'x.png',
    );
    expect(append).toHaveBeenCalledWith('file', {
      uri: 'file:///data/cache/photo.jpg',
      name: 'x.png',
      type: 'image/png',
    });
  });
});
