/* eslint-disable no-bitwise -- base64 is bit arithmetic */
/**
 * Signs a browser-style S3 upload: a POST policy that pins the exact key and content type, limits
 * the file size and expires within minutes, signed with AWS Signature Version 4. Plain
 * TypeScript over @noble/hashes, so it runs unchanged on phones, in browsers and in Node.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const POST_ALGORITHM = 'AWS4-HMAC-SHA256';
export const DEFAULT_POLICY_SECONDS = 600;
/** Longer policies are refused: a leaked policy must not stay usable for long. */
export const MAX_POLICY_SECONDS = 3600;

/** A policy condition: an exact match `{ field: value }` or `[operator, subject, value]`. */
export type PolicyCondition =
  Readonly<Record<string, string>> | readonly [string, string | number, string | number];

export interface PostPolicyRequest {
  accessKey: string;
  secretKey: string;
  bucket: string;
  region: string;
  key: string;
  contentType: string;
  /** Largest accepted file in bytes (the policy's content-length-range is 1..maxBytes). */
  maxBytes: number;
  /** Signing time; the policy expires `expiresInSeconds` after it. */
  now?: Date;
  expiresInSeconds?: number;
  /** Conditions beyond the pinned ones; every one of them must hold as well. */
  extraConditions?: readonly PolicyCondition[];
}

/** The form fields of the upload, in the order they are sent (the file goes after them). */
export type SignedPostFields = Readonly<Record<string, string>>;

/** A request that cannot be signed. Names the field, never its value. */
export class PostPolicyError extends Error {
  constructor(readonly field: string) {
    super(`Cannot sign the upload: ${field} is missing or malformed`);
    this.name = 'PostPolicyError';
  }
}

const mac = (key: Uint8Array, text: string) => hmac(sha256, key, utf8ToBytes(text));

/** SigV4's basic ISO 8601 time: 20151229T000000Z. */
export function amzDate(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The SigV4 signing key of one day, region and service. */
export function signingKey(
  secretKey: string,
  day: string,
  region: string,
  service = 's3',
): Uint8Array {
  let key = utf8ToBytes(`AWS4${secretKey}`);
  for (const part of [day, region, service, 'aws4_request']) key = mac(key, part);
  return key;
}

/** The signature of a base64 policy: hex HMAC-SHA256 under the day's signing key. */
export function signPolicy(
  policyBase64: string,
  secretKey: string,
  day: string,
  region: string,
  service = 's3',
): string {
  return bytesToHex(mac(signingKey(secretKey, day, region, service), policyBase64));
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding (no Buffer or btoa on every platform). */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += BASE64[a >> 2]! + BASE64[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : BASE64[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : BASE64[c & 63]!;
  }
  return out;
}

const required = (value: unknown, field: string): string => {
  if (typeof value !== 'string' || value.length === 0) throw new PostPolicyError(field);
  return value;
};

/** The signed form fields of one upload. */
export function signPostPolicy(request: PostPolicyRequest): SignedPostFields {
  const accessKey = required(request.accessKey, 'accessKey');
  const secretKey = required(request.secretKey, 'secretKey');
  const bucket = required(request.bucket, 'bucket');
  const region = required(request.region, 'region');
  const key = required(request.key, 'key');
  const contentType = required(request.contentType, 'contentType');
  // The credential is split at "/" by S3; a slash in these would shift its parts.
  if (accessKey.includes('/')) throw new PostPolicyError('accessKey');
  if (region.includes('/')) throw new PostPolicyError('region');
  const { maxBytes } = request;
  if (!Number.isSafeInteger(maxBytes) || maxBytes < 1) throw new PostPolicyError('maxBytes');
  const seconds = request.expiresInSeconds ?? DEFAULT_POLICY_SECONDS;
  if (!(seconds > 0 && seconds <= MAX_POLICY_SECONDS)) {
    throw new PostPolicyError('expiresInSeconds');
  }
  const now = request.now ?? new Date();
  if (Number.isNaN(now.getTime())) throw new PostPolicyError('now');

  const date = amzDate(now);
  const day = date.slice(0, 8);
  const fields: Record<string, string> = {
    key,
    'Content-Type': contentType,
    success_action_status: '201',
    'x-amz-algorithm': POST_ALGORITHM,
    'x-amz-credential': `${accessKey}/${day}/${region}/s3/aws4_request`,
    'x-amz-date': date,
  };
  const policy = {
    expiration: new Date(now.getTime() + seconds * 1000).toISOString(),
    conditions: [
      { bucket },
      ...Object.entries(fields).map(([name, value]) => ({ [name]: value })),
      ['content-length-range', 1, maxBytes],
      ...(request.extraConditions ?? []),
    ],
  };
  const policyBase64 = bytesToBase64(utf8ToBytes(JSON.stringify(policy)));
  return {
    ...fields,
    policy: policyBase64,
    'x-amz-signature': signPolicy(policyBase64, secretKey, day, region),
  };
}
