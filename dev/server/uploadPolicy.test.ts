/*
 * Starts one local stack for the whole suite and reaches it over HTTP: ask posts a JSON body to
 * the host with a bearer token, and store posts the returned fields to the S3 service as a form.
 * The first test chains the two, so a policy is proven by a real upload as well as by its
 * contents. In the refusal tables the token cases keep a valid body and the body cases keep a
 * valid token, so a 401 and a 400 each come from their own check.
 */
import { startLocalStack, type LocalStack } from '../stack';
import { signIdToken, type IdTokenClaims } from '../shared/idToken';

// The demo host's upload policy endpoint: a signed-in person gets a policy for one photo key,
// which the S3 stand-in then takes; everyone and everything else is refused.
const TOKEN_SECRET = 'upload-policy-test-secret';
let stack: LocalStack;

beforeAll(async () => {
  // The stack checks ID tokens with this secret, so it must be the one the tests sign with.
  stack = await startLocalStack({
    portBase: 0,
    quiet: true,
    seed: false,
    tokenSecret: TOKEN_SECRET,
  });
});
afterAll(() => stack.close());

/**
 * Fits the host on every count: app, room, a version 4 UUID (third group starts with 4, fourth
 * with a) and an extension that pairs with image/png.
 */
const KEY = 'images/demo-festival/main-stage/3f1c7a52-9d0e-4b8a-a1f2-6c5d4e3b2a10.png';
/**
 * JWT times are in seconds, while Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * The changes are spread last, so a test can spoil one claim and keep the others valid.
 */
const claims = (changes: Partial<IdTokenClaims> = {}): IdTokenClaims => ({
  sub: 'uid-priya',
  user_id: 'uid-priya',
  iat: now(),
  exp: now() + 3600,
  aud: 'parlora-local',
  iss: 'https://securetoken.google.com/parlora-local',
  ...changes,
});
const TOKEN = signIdToken(claims(), TOKEN_SECRET);

/**
 * Only null sends no Authorization header; leaving the argument out falls back to the valid token.
 */
const ask = (body: unknown, authorization: string | null = `Bearer ${TOKEN}`) =>
  fetch(`${stack.urls.host}/host-api/upload-policy`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(authorization ? { Authorization: authorization } : {}),
    },
    body: JSON.stringify(body),
  });

const store = async (fields: Record<string, string>, bytes: number) => {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The file goes last because S3 ignores form fields that follow it.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png');
  const answer = await fetch(`${stack.urls.s3}/${stack.launchProperties.awsBucket}`, {
    method: 'POST',
    body: form,
  });
  return { status: answer.status, body: await answer.text() };
};

describe('the upload policy endpoint', () => {
  it('signs one key and type for at most 10 MiB and 10 minutes, which S3 then takes', async () => {
    const answer = await ask({ key: KEY, contentType: 'image/png' });
    expect(answer.status).toBe(200);
    const { fields } = (await answer.json()) as { fields: Record<string, string> };
    expect(fields).toMatchObject({ key: KEY, 'Content-Type': 'image/png' });
    expect(JSON.stringify(fields)).not.toContain(stack.s3Account.secretKey);
    const policy = JSON.parse(Buffer.from(fields.policy!, 'base64').toString('utf8'));
    // The lower bound of 1 rules out an empty file; the upper one is 10485760 bytes.
    expect(policy.conditions).toContainEqual(['content-length-range', 1, 10 * 1024 * 1024]);
    // Measured after the answer arrived, so the time left can only be 600 seconds or less.
    expect(Date.parse(policy.expiration) - Date.now()).toBeLessThanOrEqual(600_000);

    expect((await store(fields, 1000)).status).toBe(201);
    // The same fields for another key are refused by S3.
    expect((await store({ ...fields, key: `${KEY}.html` }, 1000)).status).toBe(403);
  });

  it('answers the phones of the demo host with it in place of the keys', async () => {
    const config = await (await fetch(`${stack.urls.host}/host-api/config`)).json();
    expect(config.launchProperties.uploadPolicyUrl).toBe(
      `${stack.urls.host}/host-api/upload-policy`,
    );
    expect(config.launchProperties).not.toHaveProperty('awsSecretKey');
    // Searches the whole serialised config, so the secret is found under whatever name or depth.
    expect(JSON.stringify(config)).not.toContain(stack.s3Account.secretKey);
  });

  // These rows are built while tests are collected, before beforeAll runs, so they can't use
  // stack.
  it.each([
    ['no token', null],
    ['another scheme', `Basic ${TOKEN}`],
    ['a token that is no JWT', 'Bearer not-a-token'],
    ['a token signed with another secret', `Bearer ${signIdToken(claims(), 'other')}`],
    ['an expired token', `Bearer ${signIdToken(claims({ exp: now() - 1 }), TOKEN_SECRET)}`],
    [
      'a token of another project',
      `Bearer ${signIdToken(claims({ aud: 'elsewhere' }), TOKEN_SECRET)}`,
    ],
    [
      'a token of another issuer',
      `Bearer ${signIdToken(claims({ iss: 'https://securetoken.google.com/elsewhere' }), TOKEN_SECRET)}`,
    ],
  ])('refuses a request with %s', async (_case, authorization) => {
    const answer = await ask({ key: KEY, contentType: 'image/png' }, authorization);
    expect(answer.status).toBe(401);
    expect(await answer.text()).not.toContain('policy');
  });

  // For the deeper key, splitting at slashes makes "deeper" the name and leaves the file name as a
  // fifth segment, which photoTarget refuses. For .html the type lookup gives undefined, which
  // never equals the content type sent.
  it.each([
    ['another app', { key: KEY.replace('demo-festival', 'other-app'), contentType: 'image/png' }],
    [
      'a room the app has not',
      { key: KEY.replace('main-stage', 'backstage'), contentType: 'image/png' },
    ],
    [
      'a name that is no UUID',
      { key: 'images/demo-festival/main-stage/x.png', contentType: 'image/png' },
    ],
    ['a deeper key', { key: KEY.replace('/3f1c', '/deeper/3f1c'), contentType: 'image/png' }],
    ['a type other than the name says', { key: KEY, contentType: 'image/jpeg' }],
    ['a type that is no image', { key: KEY.replace('.png', '.html'), contentType: 'text/html' }],
    ['no key', { contentType: 'image/png' }],
  ])('signs nothing for %s', async (_case, body) => {
    const answer = await ask(body);
    expect(answer.status).toBe(400);
    expect(await answer.text()).not.toContain('x-amz-signature');
  });
});
