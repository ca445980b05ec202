/*
 * Follows a photo from its source through signing, the form post and storage to the published
 * message and its CDN rendition, and covers refused uploads and policies signed by the host. One
 * local stack and one signed-in client are started before the tests and shared by them.
 * `uploaderFor` builds an uploader for each case and records every request it sends, so a test can
 * compare the form with the stored file and the post. Posts from earlier cases stay in the room,
 * which is why later ones compare counts instead of expecting an empty room.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { objectFileName } from '../../dev/s3/objectPath';
import { inspect } from 'node:util';
import sharp from 'sharp';
import { startLocalStack, type LocalStack } from '../../dev/stack';
import { debug } from '../../src/common/logging/debug';
import {
  createFirebaseServices,
  type FirebaseServices,
} from '../../src/store/database/firebase/firebaseServices';
import { setDatabaseServices } from '../../src/store/database/services';
import { publishPost } from '../../src/store/messages/publishPost';
import { whenSettled } from '../../src/store/outbox/outbox';
import { createS3Uploader, s3AccountFrom } from '../../src/store/upload/s3/s3Uploader';
import { xhrFormPost, type FormPostRequest } from '../../src/store/upload/s3/formPost';
import { UploadError, type UploadProgress } from '../../src/store/upload/Uploader';
import { uploadPhoto, type UploadedImage } from '../../src/store/upload/uploadPhoto';
import { NodeXhr } from '../support/NodeXMLHttpRequest';

// The chat's own uploader (signer, form, XMLHttpRequest transport) against the S3 stand-in, and
// the post it publishes with the photo's address, written through the SDK as a seeded person.
let stack: LocalStack;
let photo: Uint8Array<ArrayBuffer>;
let client: FirebaseServices;

jest.setTimeout(30000);

beforeAll(async () => {
  stack = await startLocalStack({ portBase: 0, seed: false, quiet: true });
  client = createFirebaseServices(stack.firebaseServicesOptions('upload-publisher'));
  // This person is the author expected in the published post, and their ID token is the one the
  // host's endpoint receives further down.
  await client.auth.signIn(client.auth.credential(stack.people[1]!.token));
  setDatabaseServices(client);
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

afterAll(async () => {
  setDatabaseServices(null);
  // The optional calls matter when the setup failed halfway: `client` or `stack` may be unset, and
  // the teardown should not hide the first error behind its own.
  await client?.close();
  await stack?.close();
});

const stored = (key: string) =>
  path.join(stack.objectsDir, stack.launchProperties.awsBucket!, objectFileName(key));

/**
 * `changes` override the launch properties the account is made from, while `options` are spread
 * last and override the uploader's own settings. Each request is recorded before it is sent, so
 * the form can be inspected even when the upload is refused.
 */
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
const postsPath = `apps/${appId}/rooms/${room}/messages`;
/**
 * An absent node reads as null and counts as no posts.
 */
const posts = async () =>
  Object.values(((await stack.admin.get(postsPath)) ?? {}) as Record<string, { image?: string }>);
const scope = { appId, room };

// The sources are functions because this table is built while the file loads, before `beforeAll`
// has filled `photo`.
it.each([
  ['a blob', () => new Blob([photo], { type: 'image/jpeg' })],
  [
    'a data: address',
    () => ({ uri: `data:image/jpeg;base64,${Buffer.from(photo).toString('base64')}` }),
  ],
])(
  'publishes %s stored under images/<appId>/<room>/<uuid v4>.png as image/png, reporting progress',
  async (_case, source) => {
    const { uploader, sent } = uploaderFor();
    const progress: UploadProgress[] = [];
    let uploaded: UploadedImage | null = null;
    const target = { ...scope, imgixRoot: stack.launchProperties.imgixRoot };
    // `publishPost` returns a function, called here directly without a store, and resolves to the
    // post's key. The upload result is therefore caught in `uploaded` from inside the callback.
    const postKey = await publishPost(scope, 'Photo from the stage', async () => {
      uploaded = await uploadPhoto(uploader, target, source(), {
        onProgress: step => progress.push(step),
      });
      return uploaded;
    })();
    // Stored once the outbox has it acknowledged.
    await whenSettled(postKey);

    const { key, image } = uploaded!;
    expect(key).toMatch(
      /^images\/demo-festival\/main-stage\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
    );
    // The bytes must be the JPEG's own, unchanged. Only the key's ending and the declared type say
    // PNG, even though the blob came in as `image/jpeg`.
    expect(readFileSync(stored(key)).equals(Buffer.from(photo))).toBe(true);
    const form = sent[0]!.form;
    expect(form.get('key')).toBe(key);
    expect(form.get('Content-Type')).toBe('image/png');
    expect((form.get('file') as File).type).toBe('image/png');
    expect((form.get('file') as File).name).toBe(key.split('/').pop());
    const served = await fetch(`${stack.urls.s3}/${stack.launchProperties.awsBucket}/${key}`);
    expect(served.headers.get('content-type')).toBe('image/png');

    // The post holds the photo's CDN address, which the CDN draws.
    expect(await stack.admin.get(`${postsPath}/${postKey}`)).toEqual({
      userId: stack.people[1]!.uid,
      message: 'Photo from the stage',
      createdAt: expect.any(Number),
      image: `${stack.urls.cdn}/${key}`,
    });
    expect(image).toBe(`${stack.urls.cdn}/${key}`);
    // The query asks for a rendition 120 pixels wide, which the CDN can draw only if it finds the
    // stored object by the address in the post. The status and type are checked, not the size.
    const rendition = await fetch(`${image}?w=120&q=50&fm=png`);
    expect([rendition.status, rendition.headers.get('content-type')]).toEqual([200, 'image/png']);

    expect(progress.length).toBeGreaterThan(3);
    const last = progress[progress.length - 1]!;
    // The total covers the whole form body, fields and boundaries included, so it is larger than
    // the photo.
    expect(last.total).toBeGreaterThan(photo.length);
    expect(last.sent).toBe(last.total);
    for (let i = 1; i < progress.length; i++) {
      // Strictly greater, so a repeated report of the same amount fails as well, including a
      // second one at 100 percent.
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
  'rejects %s with its S3 code, storing nothing and publishing no post',
  async (_case, changes, options, status, code) => {
    const { uploader, sent } = uploaderFor(changes, options);
    const before = (await posts()).length;
    const target = { ...scope, imgixRoot: stack.launchProperties.imgixRoot };
    // Turns the rejection into a value. An upload that went through would give null and fail the
    // `UploadError` check.
    const failure = await publishPost(scope, 'Never published', () =>
      uploadPhoto(uploader, target, new Blob([photo])),
    )().then(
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
    // The request was recorded although it was refused, so its key tells which file must not
    // exist.
    expect(existsSync(stored(sent[0]!.form.get('key') as string))).toBe(false);
    expect(await posts()).toHaveLength(before);
    // Nothing of the account reaches the error or a log line of it.
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      // Objects are expanded to full depth, so a secret nested inside a logged error would show up
      // in the text.
      lines.push(
        args.map(a => (typeof a === 'string' ? a : inspect(a, { depth: null }))).join(' '),
      );
    });
    debug('upload failed')(failure);
    // Restored before the expectations, so that one that fails does not leave the console
    // replaced.
    spy.mockRestore();
    const seen = [inspect(failure, { depth: null }), JSON.stringify(failure), ...lines].join('\n');
    // Finding the code proves that the failure was really logged; without that, the search for
    // secrets could pass on empty output.
    expect(lines.join('\n')).toContain(code);
    for (const secret of [stack.s3Account.secretKey, stack.s3Account.accessKey, 'not-the-secret']) {
      expect(seen).not.toContain(secret);
    }
  },
);

it("uploads with a policy from the host's endpoint for the signed-in person, holding no S3 key", async () => {
  const policyUrl = `${stack.urls.host}/host-api/upload-policy`;
  const tokens: (string | null)[] = [];
  // With both keys null the uploader cannot sign by itself and has to ask the host, presenting the
  // token from `idToken`.
  const { uploader, sent } = uploaderFor(
    { uploadPolicyUrl: policyUrl, awsAccessKey: null, awsSecretKey: null },
    {
      idToken: async () => {
        const token = await client.auth.idToken();
        tokens.push(token);
        return token;
      },
    },
  );
  const target = { ...scope, imgixRoot: stack.launchProperties.imgixRoot };
  const { key } = await uploadPhoto(uploader, target, new Blob([photo]));
  expect(readFileSync(stored(key)).equals(Buffer.from(photo))).toBe(true);
  // Exactly one token is requested for the upload, in the three dot-separated parts of a JWT.
  expect(tokens).toEqual([expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/)]);
  // The access key in the form can only have come with the host's policy, since the uploader's own
  // account holds null.
  expect(sent[0]!.form.get('x-amz-credential')).toMatch(
    new RegExp(`^${stack.s3Account.accessKey}/`),
  );

  // Signed out, the endpoint signs nothing and nothing is sent.
  const { uploader: signedOut, sent: none } = uploaderFor(
    { uploadPolicyUrl: policyUrl, awsAccessKey: null, awsSecretKey: null },
    { idToken: async () => 'not-a-token' },
  );
  await expect(uploadPhoto(signedOut, target, new Blob([photo]))).rejects.toMatchObject({
    reason: 'refused',
    status: 401,
  });
  // The 401 comes from the policy endpoint, so the upload stops before any form is posted to S3.
  expect(none).toEqual([]);
});
