import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * A browser-style S3 upload of the form the chat's own upload uses: a SigV4 POST policy signed
 * over @noble/hashes, and a multipart POST of the policy fields and the file. `overrides` lets
 * tests change single fields after signing.
 */
export interface PostUpload {
  endpoint: string;
  bucket: string;
  region: string;
  accessKey: string;
  secretKey: string;
  key: string;
  contentType: string;
  file: Uint8Array;
  /** Policy conditions beyond the signed fields (content-length-range and the like). */
  extraConditions?: unknown[];
  expiresInSeconds?: number;
  now?: Date;
  /** Fields sent in place of (or besides) the signed ones. */
  overrides?: Record<string, string>;
}

const mac = (key: Uint8Array, text: string) => hmac(sha256, key, utf8ToBytes(text));

export function amzDate(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export function signedPostFields(upload: PostUpload): Record<string, string> {
  const now = upload.now ?? new Date();
  const date = amzDate(now);
  const day = date.slice(0, 8);
  const credential = `${upload.accessKey}/${day}/${upload.region}/s3/aws4_request`;
  const fields: Record<string, string> = {
    key: upload.key,
    'Content-Type': upload.contentType,
    success_action_status: '201',
    'x-amz-algorithm': 'AWS4-HMAC-SHA256',
    'x-amz-credential': credential,
    'x-amz-date': date,
  };
  const expiration = new Date(now.getTime() + (upload.expiresInSeconds ?? 300) * 1000);
  const policy = {
    expiration: expiration.toISOString(),
    conditions: [
      { bucket: upload.bucket },
      ...Object.entries(fields).map(([name, value]) => ({ [name]: value })),
      ...(upload.extraConditions ?? []),
    ],
  };
  const policyBase64 = Buffer.from(JSON.stringify(policy)).toString('base64');
  let key = utf8ToBytes(`AWS4${upload.secretKey}`);
  for (const part of [day, upload.region, 's3', 'aws4_request']) key = mac(key, part);
  return {
    ...fields,
    policy: policyBase64,
    'x-amz-signature': bytesToHex(mac(key, policyBase64)),
  };
}

export async function postUpload(upload: PostUpload): Promise<{ status: number; body: string }> {
  const form = new FormData();
  for (const [name, value] of Object.entries({
    ...signedPostFields(upload),
    ...upload.overrides,
  })) {
    form.append(name, value);
  }
  form.append(
    'file',
    new Blob([new Uint8Array(upload.file)], { type: upload.contentType }),
    'photo.png',
  );
  const res = await fetch(`${upload.endpoint}/${upload.bucket}`, { method: 'POST', body: form });
  return { status: res.status, body: await res.text() };
}
