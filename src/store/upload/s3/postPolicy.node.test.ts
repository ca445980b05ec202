import { createHmac } from 'node:crypto';
import {
  bytesToBase64,
  PostPolicyError,
  signingKey,
  signPolicy,
  signPostPolicy,
  type PostPolicyRequest,
} from './postPolicy';

const request: PostPolicyRequest = {
  accessKey: 'AKIAIOSFODNN7EXAMPLE',
  secretKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
  bucket: 'parlora-photos',
  region: 'eu-west-1',
  key: 'images/fest/main/3f1c7a52-9d0e-4b8a-a1f2-6c5d4e3b2a10.png',
  contentType: 'image/png',
  maxBytes: 5_000_000,
  now: new Date('2026-07-04T18:30:05.123Z'),
};

const hmacHex = (key: Buffer | string, text: string) =>
  createHmac('sha256', key).update(text).digest('hex');

describe('the SigV4 signer', () => {
  it("derives the signing key of AWS's published example", () => {
    // AWS's published example: secret, 20120215, us-east-1, iam.
    const key = signingKey(
      'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY',
      '20120215',
      'us-east-1',
      'iam',
    );
    expect(Buffer.from(key).toString('hex')).toBe(
      'f4780e2d9f65fa895f9c67b32ce1baf0b0d8a43505a000a1a9e090d414db404d',
    );
  });

  it('signs a policy as an independent HMAC chain over node:crypto does', () => {
    const policy = bytesToBase64(new TextEncoder().encode('{"expiration":"2026-01-01T00:00:00Z"}'));
    let key: Buffer = createHmac('sha256', 'AWS4s3cr3t/ü').update('20260101').digest();
    for (const part of ['ap-southeast-2', 's3', 'aws4_request']) {
      key = createHmac('sha256', key).update(part).digest();
    }
    expect(signPolicy(policy, 's3cr3t/ü', '20260101', 'ap-southeast-2')).toBe(hmacHex(key, policy));
  });

  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33, 1000])('encodes %s bytes of base64 as Buffer does', n => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 151 + 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('the signed upload form', () => {
  const fields = signPostPolicy(request);
  const policy = JSON.parse(Buffer.from(fields.policy!, 'base64').toString('utf8'));

  it('sends the pinned fields in order, with the credential scope of the signing day', () => {
    expect(Object.keys(fields)).toEqual([
      'key',
      'Content-Type',
      'success_action_status',
      'x-amz-algorithm',
      'x-amz-credential',
      'x-amz-date',
      'policy',
      'x-amz-signature',
    ]);
    expect(fields).toMatchObject({
      key: request.key,
      'Content-Type': 'image/png',
      success_action_status: '201',
      'x-amz-algorithm': 'AWS4-HMAC-SHA256',
      'x-amz-credential': 'AKIAIOSFODNN7EXAMPLE/20260704/eu-west-1/s3/aws4_request',
      'x-amz-date': '20260704T183005Z',
    });
    expect(fields['x-amz-signature']).toBe(
      signPolicy(fields.policy!, request.secretKey, '20260704', 'eu-west-1'),
    );
  });

  it('pins the exact key and type, limits the size and expires ten minutes after signing', () => {
    expect(policy).toEqual({
      expiration: '2026-07-04T18:40:05.123Z',
      conditions: [
        { bucket: 'parlora-photos' },
        { key: request.key },
        { 'Content-Type': 'image/png' },
        { success_action_status: '201' },
        { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
        { 'x-amz-credential': 'AKIAIOSFODNN7EXAMPLE/20260704/eu-west-1/s3/aws4_request' },
        { 'x-amz-date': '20260704T183005Z' },
        ['content-length-range', 1, 5_000_000],
      ],
    });
    expect(JSON.stringify(policy)).not.toContain(request.secretKey);
  });

  it('keeps a key with quotes and non-ASCII text intact through the policy', () => {
    const key = 'images/fête "quoted"/salle/3f1c7a52-9d0e-4b8a-a1f2-6c5d4e3b2a10.png';
    const signed = signPostPolicy({ ...request, key });
    const decoded = JSON.parse(Buffer.from(signed.policy!, 'base64').toString('utf8'));
    expect(decoded.conditions[1]).toEqual({ key });
  });

  it.each<[string, Partial<PostPolicyRequest>]>([
    ['accessKey', { accessKey: '' }],
    ['accessKey', { accessKey: 'AKIA/other' }],
    ['secretKey', { secretKey: undefined as unknown as string }],
    ['bucket', { bucket: '' }],
    ['region', { region: 'us-east-1/x' }],
    ['key', { key: '' }],
    ['contentType', { contentType: '' }],
    ['maxBytes', { maxBytes: 0 }],
    ['maxBytes', { maxBytes: 1.5 }],
    ['expiresInSeconds', { expiresInSeconds: 0 }],
    ['expiresInSeconds', { expiresInSeconds: 7 * 24 * 3600 }],
    ['now', { now: new Date(NaN) }],
  ])('refuses to sign with a bad %s, naming the field and no value', (field, change) => {
    const attempt = () => signPostPolicy({ ...request, ...change });
    expect(attempt).toThrow(PostPolicyError);
    expect(attempt).toThrow(new RegExp(`: ${field} is missing or malformed$`));
    try {
      attempt();
    } catch (error) {
      expect(String(error)).not.toContain(request.secretKey);
      expect(String(error)).not.toContain(request.accessKey);
    }
  });
});
