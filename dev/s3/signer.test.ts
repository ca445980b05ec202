/*
 * Signs upload forms with the app's signer and passes the fields straight to the verifier, which
 * must accept them as signed and name the right error once a detail is off. Both sides get their
 * time from the tests, so results don't depend on the real clock.
 */
import { signPostPolicy, type PostPolicyRequest } from '../../src/store/upload/s3/postPolicy';
import { checkPostPolicy, signPolicy } from './postPolicy';

// The chat's signer against the stand-in's own verifier (node:crypto), without a server.
const account = { accessKey: 'AKIALOCALPARLORA0001', secretKey: 'local-parlora-upload-secret' };
const signedAt = new Date('2026-07-04T18:30:05Z');
const request: PostPolicyRequest = {
  ...account,
  bucket: 'parlora-local',
  region: 'us-east-1',
  key: 'images/demo-festival/main-stage/0d9e1a2b-3c4d-4e5f-8a9b-0c1d2e3f4a5b.png',
  contentType: 'image/png',
  maxBytes: 2000,
  now: signedAt,
};

/**
 * By default the file has 1000 of the 2000 bytes allowed and the check takes place one second
 * after signing, so a refusal comes from what the test changed.
 */
function check(
  fields: Record<string, string>,
  { fileSize = 1000, at = new Date(signedAt.getTime() + 1000), accounts = [account] } = {},
) {
  // Lowercases the names as the server does before it calls the verifier.
  const lowered = new Map(Object.entries(fields).map(([name, v]) => [name.toLowerCase(), v]));
  return checkPostPolicy({ fields: lowered, bucket: 'parlora-local', fileSize, accounts, now: at });
}

it.each([
  ['us-east-1', 'k', 'a'],
  ['eu-central-1', 'images/x/y/z.png', 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY'],
  ['ap-southeast-2', 'images/fête/salle/ü.png', 'secret with blanks and ü'],
])('signs as the stand-in computes it (%s)', (region, key, secretKey) => {
  const fields = signPostPolicy({ ...request, region, key, secretKey });
  // Both sides sign the same policy text, so this compares key derivation and signature, not the
  // policy's contents. The rows include slashes, blanks and non-ASCII letters, where an encoding
  // slip would show. The date must be the UTC day of `signedAt`.
  expect(fields['x-amz-signature']).toBe(signPolicy(fields.policy!, secretKey, '20260704', region));
});

it('passes the stand-in policy check as signed', () => {
  expect(check({ ...signPostPolicy(request) })).toBeNull();
});

// Each row is a function, so signing happens inside its own test. The key and content type change
// after signing, which leaves the signature valid and the policy's conditions to refuse them. The
// limits are tried one step beyond: 2001 bytes against 2000, and 600,001 ms against ten minutes.
it.each<[string, () => ReturnType<typeof check>, string, string]>([
  [
    'another key',
    () => check({ ...signPostPolicy(request), key: 'images/demo-festival/camping/x.png' }),
    'AccessDenied',
    'Policy Condition failed',
  ],
  [
    'another content type',
    () => check({ ...signPostPolicy(request), 'Content-Type': 'text/html' }),
    'AccessDenied',
    'Policy Condition failed',
  ],
  [
    'a file over the limit',
    () => check({ ...signPostPolicy(request) }, { fileSize: 2001 }),
    'EntityTooLarge',
    '',
  ],
  [
    'an empty file',
    () => check({ ...signPostPolicy(request) }, { fileSize: 0 }),
    'EntityTooSmall',
    '',
  ],
  [
    'a policy past its ten minutes',
    () => check({ ...signPostPolicy(request) }, { at: new Date(signedAt.getTime() + 600_001) }),
    'AccessDenied',
    'Policy expired.',
  ],
  [
    'a wrong secret',
    () => check({ ...signPostPolicy({ ...request, secretKey: 'not-the-secret' }) }),
    'SignatureDoesNotMatch',
    '',
  ],
])('is refused by the stand-in for %s', (_case, run, code, message) => {
  const refusal = run();
  expect(refusal?.code).toBe(code);
  // Any text contains an empty string, so rows with an empty message check the code only.
  expect(refusal?.message).toContain(message);
});
