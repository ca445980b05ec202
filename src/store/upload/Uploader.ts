/**
 * What the chat relies on from a photo store: one file goes up under a given key and content
 * type, with progress while the transfer reports it.
 */

/** A local file address (a file:, content:, ph:, blob: or data: URI) or the file itself. */
export type UploadSource = { uri: string } | Blob;

export interface UploadProgress {
  /** Bytes of the request sent so far (form fields included). */
  sent: number;
  /** Bytes of the whole request, or null while the transfer does not know. */
  total: number | null;
}

export interface UploadRequest {
  source: UploadSource;
  key: string;
  contentType: string;
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting ends the transfer; the upload then fails with reason "aborted". */
  signal?: AbortSignal;
}

export interface StoredObject {
  /** The key the object is stored under. */
  key: string;
  /** The stored object's address as the store answered it, when it did. */
  location: string | null;
}

export interface Uploader {
  /** Resolves once the store answered 201; rejects with an UploadError otherwise. */
  upload(request: UploadRequest): Promise<StoredObject>;
}

export const UPLOAD_FAILED_MESSAGE = 'Failed to upload image to S3';

export type UploadFailure =
  /** The upload settings are missing or malformed. */
  | 'not-configured'
  /** The file could not be read. */
  | 'unreadable'
  /** The store answered with something other than 201. */
  | 'refused'
  /** The request never got an answer (offline, refused connection, CORS). */
  | 'network'
  /** The transfer stalled. */
  | 'timeout'
  | 'aborted';

/** Failures that end when the network comes back; any other is the store's own answer. */
export const UNREACHED: ReadonlySet<UploadFailure> = new Set<UploadFailure>(['network', 'timeout']);

/**
 * A failed upload. Its message is always the same text; `reason`, `status` and `code` (the
 * store's own error code, such as "SignatureDoesNotMatch") tell why. It never holds keys,
 * signatures, the policy or the store's answer body.
 */
export class UploadError extends Error {
  readonly status: number | null;
  readonly code: string | null;

  constructor(
    readonly reason: UploadFailure,
    details: { status?: number | null; code?: string | null } = {},
  ) {
    super(UPLOAD_FAILED_MESSAGE);
    this.name = 'UploadError';
    this.status = details.status ?? null;
    this.code = details.code ?? null;
  }
}
