import { buildSettings } from '../../../common/buildSettings';
import { currentIdToken } from '../../database/services';
import {
  UploadError,
  type StoredObject,
  type UploadFailure,
  type UploadRequest,
  type Uploader,
} from '../Uploader';
import { s3PostUrl } from './endpoint';
import { appendFile } from './filePart';
import { FormPostError, xhrFormPost, type FormPost } from './formPost';
import { hostPolicySigner, isPolicyUrl, keySigner, type PolicySigner } from './policySigners';
import { DEFAULT_POLICY_SECONDS, type SignedPostFields } from './postPolicy';
import { parsePostResponse, s3ErrorCode } from './postResponse';

/**
 * The bucket and who signs its uploads, from the launch properties: the host's policy endpoint
 * (`policyUrl`), or the upload keys themselves.
 */
export type S3UploadAccount = { bucket: string; region: string } & (
  { policyUrl: string } | { policyUrl?: undefined; accessKey: string; secretKey: string }
);

export const DEFAULT_MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const DEFAULT_STALL_TIMEOUT_MS = 30_000;

export interface S3UploaderOptions {
  /** Read at every upload: the host may pass new launch properties at any time. */
  account: () => S3UploadAccount | null;
  /** An S3-compatible endpoint (the local stand-in); empty: the bucket's AWS host. */
  endpoint?: string;
  maxBytes?: number;
  expiresInSeconds?: number;
  stallTimeoutMs?: number;
  now?: () => Date;
  post?: FormPost;
  /** The signed-in person's Firebase ID token, for the host's policy endpoint. */
  idToken?: () => Promise<string | null>;
  /** The request the policy endpoint is asked with. */
  fetchFn?: typeof fetch;
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : null);

/**
 * The upload account named by launch properties, or null while any part is missing. A usable
 * `uploadPolicyUrl` wins over the keys: the host then signs every upload itself.
 */
export function s3AccountFrom(
  props: Readonly<Record<string, unknown>> | null | undefined,
): S3UploadAccount | null {
  const bucket = text(props?.awsBucket);
  const region = text(props?.awsRegion);
  if (!bucket || !region) return null;
  const policyUrl = props?.uploadPolicyUrl;
  if (isPolicyUrl(policyUrl)) return { bucket, region, policyUrl };
  const accessKey = text(props?.awsAccessKey);
  const secretKey = text(props?.awsSecretKey);
  return accessKey && secretKey ? { bucket, region, accessKey, secretKey } : null;
}

/** The form of one upload: the signed fields, then the file (once read, where it must be). */
function formOf(fields: SignedPostFields, request: UploadRequest): FormData | Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const unreadable = () => {
    throw new UploadError('unreadable');
  };
  let appended: void | Promise<void>;
  try {
    const name = request.key.slice(request.key.lastIndexOf('/') + 1);
    appended = appendFile(form, request.source, request.contentType, name);
  } catch {
    return unreadable();
  }
  return appended instanceof Promise ? appended.then(() => form, unreadable) : form;
}

/**
 * Uploads as a browser form does: a POST of the signed policy fields and the file, which S3
 * checks against the policy (exact key and content type, size limit, expiry) and answers 201.
 */
export function createS3Uploader(options: S3UploaderOptions): Uploader {
  const endpoint = options.endpoint ?? buildSettings.s3Endpoint;
  const post = options.post ?? xhrFormPost();
  const now = options.now ?? (() => new Date());
  const signerFor = (account: S3UploadAccount): PolicySigner =>
    account.policyUrl !== undefined
      ? hostPolicySigner({
          url: account.policyUrl,
          idToken: options.idToken ?? currentIdToken,
          fetchFn: options.fetchFn,
        })
      : keySigner(account);

  // Posts the whole form and reads S3's answer; the request goes out before its first wait.
  const send = async (
    url: string,
    form: FormData,
    request: UploadRequest,
  ): Promise<StoredObject> => {
    let answer: { status: number; body: string };
    try {
      answer = await post({
        url,
        form,
        signal: request.signal,
        stallTimeoutMs: options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS,
        onProgress: request.onProgress && ((sent, total) => request.onProgress?.({ sent, total })),
      });
    } catch (error) {
      const reason: UploadFailure = error instanceof FormPostError ? error.reason : 'network';
      throw new UploadError(reason);
    }
    if (answer.status !== 201) {
      throw new UploadError('refused', { status: answer.status, code: s3ErrorCode(answer.body) });
    }
    const stored = parsePostResponse(answer.body);
    return { key: stored.key ?? request.key, location: stored.location };
  };

  return {
    /**
     * With the policy and the file at hand (the keys sign at once, a Blob or a device file needs
     * no reading), the request goes out within this call: the upload of a press starts before
     * the screen draws anew for it.
     */
    upload(request: UploadRequest): Promise<StoredObject> {
      try {
        const account = options.account();
        const url = account && s3PostUrl(account.bucket, account.region, endpoint);
        if (!account || !url) throw new UploadError('not-configured');
        if (request.signal?.aborted) throw new UploadError('aborted');
        const signed = signerFor(account)({
          key: request.key,
          contentType: request.contentType,
          maxBytes: options.maxBytes ?? DEFAULT_MAX_UPLOAD_BYTES,
          expiresInSeconds: options.expiresInSeconds ?? DEFAULT_POLICY_SECONDS,
          now: now(),
          signal: request.signal,
        });
        const withFields = (fields: SignedPostFields) => {
          const form = formOf(fields, request);
          return form instanceof Promise
            ? form.then(whole => send(url, whole, request))
            : send(url, form, request);
        };
        return signed instanceof Promise ? signed.then(withFields) : withFields(signed);
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}
