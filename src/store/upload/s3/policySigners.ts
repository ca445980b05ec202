/**
 * Who signs an upload's POST policy. With the host's keys the chat signs it itself; with
 * `uploadPolicyUrl` the host's own server signs it for the signed-in person, so that no S3
 * secret ever reaches the device.
 */
import { UploadError } from '../Uploader';
import { PostPolicyError, signPostPolicy, type SignedPostFields } from './postPolicy';

export interface PolicyRequest {
  key: string;
  contentType: string;
  maxBytes: number;
  expiresInSeconds: number;
  now: Date;
  /** The upload's own signal: aborting it ends the request for a policy too. */
  signal?: AbortSignal;
}

/**
 * Answers the signed form fields of one upload, at once where they are at hand, else once they
 * come; fails (throws or rejects) with an UploadError.
 */
export type PolicySigner = (request: PolicyRequest) => SignedPostFields | Promise<SignedPostFields>;

/** Signs in the chat with the host's upload keys, at once. */
export function keySigner(account: {
  accessKey: string;
  secretKey: string;
  bucket: string;
  region: string;
}): PolicySigner {
  return request => {
    try {
      const { signal: _signal, ...policy } = request;
      return signPostPolicy({ ...account, ...policy });
    } catch (error) {
      if (error instanceof PostPolicyError) throw new UploadError('not-configured');
      throw error;
    }
  };
}

/** The fields every signed policy answer holds. */
const SIGNED_FIELDS = ['policy', 'x-amz-signature', 'x-amz-credential', 'x-amz-date'];
export const POLICY_TIMEOUT_MS = 15_000;

/** The signed fields of a policy answer for `request`, or null when it is not one. */
export function policyFields(answer: unknown, request: PolicyRequest): SignedPostFields | null {
  const fields = (answer as { fields?: unknown } | null)?.fields;
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return null;
  const entries = Object.entries(fields as Record<string, unknown>);
  if (!entries.every(([, value]) => typeof value === 'string')) return null;
  const signed = Object.fromEntries(entries) as Record<string, string>;
  // A policy for another key or type would store the photo where the post does not look.
  if (signed.key !== request.key || signed['Content-Type'] !== request.contentType) return null;
  return SIGNED_FIELDS.every(name => signed[name]) ? signed : null;
}

/**
 * Asks the host's policy endpoint: a POST of `{key, contentType}` with the person's Firebase ID
 * token as the bearer, answered with `{fields}`, the signed form fields. The token goes only to
 * this address, never into an error or a log line.
 */
export function hostPolicySigner(options: {
  url: string;
  idToken: () => Promise<string | null>;
  fetchFn?: typeof fetch;
  timeoutMs?: number;
}): PolicySigner {
  const fetchFn = options.fetchFn ?? ((...args) => fetch(...args));
  return async request => {
    let token: string | null;
    try {
      token = await options.idToken();
    } catch {
      throw new UploadError('network');
    }
    if (!token) throw new UploadError('not-configured');
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs ?? POLICY_TIMEOUT_MS);
    const abort = () => controller.abort();
    request.signal?.addEventListener('abort', abort);
    let status: number;
    let body: unknown;
    try {
      const answer = await fetchFn(options.url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ key: request.key, contentType: request.contentType }),
        signal: controller.signal,
      });
      status = answer.status;
      body = await answer.json().catch(() => null);
    } catch {
      throw new UploadError(
        timedOut ? 'timeout' : controller.signal.aborted ? 'aborted' : 'network',
      );
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', abort);
    }
    const fields = status === 200 ? policyFields(body, request) : null;
    if (!fields) throw new UploadError('refused', { status });
    return fields;
  };
}

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//i;

/**
 * A policy endpoint the chat may send the person's ID token to: https, or plain http to this
 * machine only (the local stack).
 */
export const isPolicyUrl = (value: unknown): value is string =>
  typeof value === 'string' &&
  value.length <= 2048 &&
  (/^https:\/\/[^\s/?#\\@]+(\/[^\s#\\]*)?$/i.test(value) || LOOPBACK.test(value)) &&
  !/\s/.test(value);
