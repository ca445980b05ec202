import { signPostPolicy, type PolicyCondition } from '../../src/store/upload/s3/postPolicy';

/**
 * A browser-style S3 upload signed by the chat's own signer, posted with fetch. `overrides` lets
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
  /** The policy's size limit (default 5 MB). */
  maxBytes?: number;
  /** Policy conditions beyond the signed fields and the size limit. */
  extraConditions?: PolicyCondition[];
  expiresInSeconds?: number;
  now?: Date;
  /** Fields sent in place of (or besides) the signed ones. */
  overrides?: Record<string, string>;
}

export function signedPostFields(upload: PostUpload): Record<string, string> {
  return {
    ...signPostPolicy({
      accessKey: upload.accessKey,
      secretKey: upload.secretKey,
      bucket: upload.bucket,
      region: upload.region,
      key: upload.key,
      contentType: upload.contentType,
      maxBytes: upload.maxBytes ?? 5_000_000,
      extraConditions: upload.extraConditions,
      expiresInSeconds: upload.expiresInSeconds ?? 300,
      now: upload.now,
    }),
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
