/*
 * Decides whether a browser's form upload to S3 is allowed by the signed policy it carries.
 * `checkPostPolicy` first finds the account named in the credential and recomputes the signature
 * with its secret, and parses the policy once that matches. It then tests the expiry and the
 * conditions, noting which fields they name, and finally looks for form fields that none of them
 * named. The first failed check ends the work with a refusal; null means the upload is accepted.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** A refusal in S3's own terms. */
export interface S3Refusal {
  status: number;
  code: string;
  message: string;
}

export interface UploadAccount {
  accessKey: string;
  secretKey: string;
}

/** Fields that the policy need not name (S3's own list). */
const UNCOVERED = new Set(['policy', 'x-amz-signature', 'file']);

const refuse = (status: number, code: string, message: string): S3Refusal => ({
  status,
  code,
  message,
});
const policyRefusal = (why: string) =>
  refuse(403, 'AccessDenied', `Invalid according to Policy: ${why}`);

function hmac(key: Buffer | string, text: string): Buffer {
  return createHmac('sha256', key).update(text).digest();
}

/** The SigV4 signature of a POST policy: HMAC-SHA256 under the derived signing key, in hex. */
export function signPolicy(
  policyBase64: string,
  secretKey: string,
  date: string,
  region: string,
): string {
  // Each step's digest keys the next: secret, then date, region, service and terminator. The
  // resulting key therefore works for one day, region and service.
  const signingKey = hmac(hmac(hmac(hmac(`AWS4${secretKey}`, date), region), 's3'), 'aws4_request');
  return hmac(signingKey, policyBase64).toString('hex');
}

/**
 * An object asks for exact values, as in {"acl": "private"}; an array holds an operator and its
 * operands, as in ["starts-with", "$key", "images/"].
 */
type Condition = Record<string, unknown> | unknown[];

function describe(condition: Condition): string {
  return Array.isArray(condition)
    ? `[${condition.map(part => JSON.stringify(part)).join(', ')}]`
    : JSON.stringify(condition);
}

/**
 * Checks a browser-style POST upload as S3 does: the credential, the signature over the policy,
 * the policy's expiry, each condition, and that every form field is covered by a condition.
 * Field names compare without regard to case; `fields` holds every field but the file.
 */
export function checkPostPolicy(input: {
  /**
   * Keys must already be in lower case: lookups lower the name they ask for, and the last loop
   * compares the keys as they stand.
   */
  fields: Map<string, string>;
  bucket: string;
  fileSize: number;
  accounts: readonly UploadAccount[];
  now?: Date;
}): S3Refusal | null {
  const { fields, bucket, fileSize } = input;
  const field = (name: string) => fields.get(name.toLowerCase());
  const policyText = field('policy');
  const signature = field('x-amz-signature');
  const credential = field('x-amz-credential');
  if (!policyText || !signature || !credential || !field('x-amz-date')) {
    return refuse(403, 'AccessDenied', 'Access Denied');
  }
  if (field('x-amz-algorithm') !== 'AWS4-HMAC-SHA256') {
    return refuse(400, 'InvalidArgument', 'Only AWS4-HMAC-SHA256 is supported');
  }
  const [accessKey, date, region, service, terminator] = credential.split('/');
  if (!accessKey || !date || !region || service !== 's3' || terminator !== 'aws4_request') {
    return refuse(400, 'AuthorizationQueryParametersError', 'Malformed x-amz-credential');
  }
  const account = input.accounts.find(a => a.accessKey === accessKey);
  if (!account) {
    return refuse(
      403,
      'InvalidAccessKeyId',
      'The AWS Access Key Id you provided does not exist in our records.',
    );
  }
  // The signature covers the base64 text exactly as sent, so the policy must not be decoded and
  // encoded again before this.
  const expected = Buffer.from(signPolicy(policyText, account.secretKey, date, region));
  const given = Buffer.from(signature.toLowerCase());
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return refuse(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
    );
  }

  let policy: { expiration?: unknown; conditions?: unknown };
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8')) as typeof policy;
  } catch {
    return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  // A missing, non-text or unreadable expiration all become NaN and share one refusal.
  const expiration = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN;
  if (Number.isNaN(expiration)) {
    return refuse(400, 'InvalidPolicyDocument', "Invalid Policy: Invalid 'expiration' value.");
  }
  // A policy is already expired at the exact millisecond it names.
  if (expiration <= (input.now ?? new Date()).getTime()) return policyRefusal('Policy expired.');
  if (!Array.isArray(policy.conditions)) {
    return refuse(400, 'InvalidPolicyDocument', "Invalid Policy: Missing 'conditions'.");
  }

  const covered = new Set<string>();
  // The bucket comes from the caller, not from a form field. An absent field compares as empty
  // text, so a starts-with condition on an empty prefix accepts it.
  const valueOf = (name: string) => (name === 'bucket' ? bucket : (field(name) ?? ''));
  for (const condition of policy.conditions as Condition[]) {
    const failed = policyRefusal(`Policy Condition failed: ${describe(condition)}`);
    if (Array.isArray(condition)) {
      const [operator, subject, value] = condition as [unknown, unknown, unknown];
      const op = String(operator).toLowerCase();
      if (op === 'content-length-range') {
        // Both bounds are inclusive: a range of 1 to 10 accepts files of 1 and of 10 bytes. This
        // condition names no form field, so it adds nothing to `covered`.
        const [min, max] = [Number(subject), Number(value)];
        if (fileSize > max) {
          return refuse(
            400,
            'EntityTooLarge',
            'Your proposed upload exceeds the maximum allowed size',
          );
        }
        if (fileSize < min) {
          return refuse(
            400,
            'EntityTooSmall',
            'Your proposed upload is smaller than the minimum allowed size',
          );
        }
        continue;
      }
      if (typeof subject !== 'string' || !subject.startsWith('$') || typeof value !== 'string') {
        return refuse(
          400,
          'InvalidPolicyDocument',
          `Invalid Policy: Invalid condition ${describe(condition)}`,
        );
      }
      const name = subject.slice(1).toLowerCase();
      covered.add(name);
      // An operator other than eq and starts-with counts as a failed condition.
      const actual = valueOf(name);
      if (
        op === 'eq' ? actual !== value : op === 'starts-with' ? !actual.startsWith(value) : true
      ) {
        return failed;
      }
    } else if (condition && typeof condition === 'object') {
      for (const [name, value] of Object.entries(condition)) {
        covered.add(name.toLowerCase());
        // Form values are text, so a number in the policy is compared by its text: 201 matches
        // "201".
        if (valueOf(name.toLowerCase()) !== String(value)) return failed;
      }
    } else {
      return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid condition.');
    }
  }
  for (const name of fields.keys()) {
    // Without this, a client could add fields that the policy's signer had not agreed to.
    if (!UNCOVERED.has(name) && !name.startsWith('x-ignore-') && !covered.has(name)) {
      return policyRefusal(`Extra input fields: ${name}`);
    }
  }
  return null;
}
