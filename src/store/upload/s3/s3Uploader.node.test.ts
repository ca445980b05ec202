import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { NodeXhr } from '../../../../test/support/NodeXMLHttpRequest';
import { UploadError, type UploadRequest } from '../Uploader';
import { appendFile } from './filePart';
import { xhrFormPost } from './formPost';
import { hostPolicySigner } from './policySigners';
import { signPostPolicy } from './postPolicy';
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

  it.each([
    { file: 'a Blob', source: request.source, atOnce: true },
    { file: 'a device file', source: { uri: 'file:///data/cache/photo.jpg' }, atOnce: true },
    // An address is read before the form is whole.
    { file: 'a data: address', source: { uri: 'data:image/png;base64,AAAA' }, atOnce: false },
  ])('with the keys, posts $file within the call: $atOnce', async ({ source, atOnce }) => {
    const posted: FormData[] = [];
    const uploader = createS3Uploader({
      account: () => account,
      post: async ({ form }) => {
        posted.push(form);
        return { status: 201, body: '' };
      },
    });
    const pending = uploader.upload({ ...request, source });
    expect(posted).toHaveLength(atOnce ? 1 : 0);
    await pending;
    expect(posted).toHaveLength(1);
    expect(posted[0]!.get('key')).toBe(request.key);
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

describe("uploads signed by the host's policy endpoint", () => {
  const POLICY_URL = 'https://host.example/upload-policy';
  const TOKEN = 'id-token-of-the-person';
  const hostAccount: S3UploadAccount = {
    bucket: 'parlora-photos',
    region: 'eu-west-1',
    policyUrl: POLICY_URL,
  };
  const signed = (key = request.key, contentType = request.contentType) =>
    signPostPolicy({ ...account, key, contentType, maxBytes: 10 * 1024 * 1024 });

  /** A policy endpoint answering `status` and `body`, keeping what it was asked. */
  const endpoint = (status: number, body: unknown) => {
    const asked: { url: string; init: RequestInit }[] = [];
    const fetchFn = async (url: string | URL | Request, init?: RequestInit) => {
      asked.push({ url: String(url), init: init ?? {} });
      return new Response(JSON.stringify(body), { status });
    };
    return { asked, fetchFn: fetchFn as typeof fetch };
  };

  it('asks for a policy with the ID token and posts the fields it answers', async () => {
    const fields = signed();
    const policy = endpoint(200, { fields });
    const posted: FormData[] = [];
    const uploader = createS3Uploader({
      account: () => hostAccount,
      idToken: async () => TOKEN,
      fetchFn: policy.fetchFn,
      post: async ({ form }) => {
        posted.push(form);
        return { status: 201, body: '' };
      },
    });
    expect(await uploader.upload(request)).toEqual({ key: request.key, location: null });
    expect(policy.asked).toHaveLength(1);
    const { url, init } = policy.asked[0]!;
    expect(url).toBe(POLICY_URL);
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).Authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.parse(String(init.body))).toEqual({ key: request.key, contentType: 'image/png' });
    for (const [name, value] of Object.entries(fields)) {
      expect([name, posted[0]!.get(name)]).toEqual([name, value]);
    }
  });

  it.each<[string, number, unknown, string | null, string, number | null]>([
    ['an endpoint that refuses', 401, { error: 'sign in' }, TOKEN, 'refused', 401],
    [
      'a policy for another key',
      200,
      { fields: signed('images/x/y/other.png') },
      TOKEN,
      'refused',
      200,
    ],
    [
      'a policy for another type',
      200,
      { fields: signed(request.key, 'text/html') },
      TOKEN,
      'refused',
      200,
    ],
    ['an answer without a signature', 200, { fields: { key: request.key } }, TOKEN, 'refused', 200],
    ['an answer that is no policy', 200, 'fields', TOKEN, 'refused', 200],
    ['nobody signed in', 200, { fields: signed() }, null, 'not-configured', null],
  ])('fails with %s and sends no photo', async (_case, status, body, token, reason, given) => {
    const policy = endpoint(status, body);
    const post = jest.fn();
    const uploader = createS3Uploader({
      account: () => hostAccount,
      idToken: async () => token,
      fetchFn: policy.fetchFn,
      post,
    });
    const failure = await failureOf(uploader.upload(request));
    expect(failure).toBeInstanceOf(UploadError);
    expect(failure).toMatchObject({ reason, status: given });
    expect(JSON.stringify(failure) + String(failure)).not.toContain(TOKEN);
    expect(post).not.toHaveBeenCalled();
    expect(policy.asked).toHaveLength(token ? 1 : 0);
  });

  it('ends the request for a policy when the upload is aborted, or when it stalls', async () => {
    const hanging = ((_url: string, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )) as typeof fetch;
    const post = jest.fn();
    const uploader = createS3Uploader({
      account: () => hostAccount,
      idToken: async () => TOKEN,
      fetchFn: hanging,
      post,
    });
    const controller = new AbortController();
    const pending = uploader.upload({ ...request, signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    await expect(pending).rejects.toMatchObject({ reason: 'aborted' });
    const stalled = hostPolicySigner({
      url: POLICY_URL,
      idToken: async () => TOKEN,
      fetchFn: hanging,
      timeoutMs: 20,
    });
    await expect(
      stalled({
        key: request.key,
        contentType: 'image/png',
        maxBytes: 1,
        expiresInSeconds: 1,
        now: new Date(),
      }),
    ).rejects.toMatchObject({ reason: 'timeout' });
    expect(post).not.toHaveBeenCalled();
  });

  it('fails as a network failure when the endpoint cannot be reached', async () => {
    const uploader = createS3Uploader({
      account: () => hostAccount,
      idToken: async () => TOKEN,
      fetchFn: () => Promise.reject(new TypeError('Failed to fetch')),
      post: jest.fn(),
    });
    await expect(uploader.upload(request)).rejects.toMatchObject({ reason: 'network' });
  });

  it.each<[string, Record<string, unknown>, S3UploadAccount | null]>([
    [
      'a policy endpoint over the keys',
      {
        awsBucket: 'b-1',
        awsRegion: 'us-east-1',
        awsAccessKey: 'A',
        awsSecretKey: 'S',
        uploadPolicyUrl: POLICY_URL,
      },
      { bucket: 'b-1', region: 'us-east-1', policyUrl: POLICY_URL },
    ],
    [
      'a policy endpoint without any key',
      { awsBucket: 'b-1', awsRegion: 'us-east-1', uploadPolicyUrl: 'http://127.0.0.1:8080/p' },
      { bucket: 'b-1', region: 'us-east-1', policyUrl: 'http://127.0.0.1:8080/p' },
    ],
    [
      'the keys when the endpoint is plain http elsewhere',
      {
        awsBucket: 'b-1',
        awsRegion: 'us-east-1',
        awsAccessKey: 'A',
        awsSecretKey: 'S',
        uploadPolicyUrl: 'http://host.example/p',
      },
      { bucket: 'b-1', region: 'us-east-1', accessKey: 'A', secretKey: 'S' },
    ],
    [
      'nothing for an endpoint that is no address',
      { awsBucket: 'b-1', awsRegion: 'us-east-1', uploadPolicyUrl: 'https://a b/' },
      null,
    ],
    ['nothing without a bucket', { awsRegion: 'us-east-1', uploadPolicyUrl: POLICY_URL }, null],
  ])('reads %s from the launch properties', (_case, props, expected) => {
    expect(s3AccountFrom(props)).toEqual(expected);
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
