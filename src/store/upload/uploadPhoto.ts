import { imageAddress, InvalidKeySegment, newImageKey } from './imageKey';
import {
  UNREACHED,
  UploadError,
  type UploadProgress,
  type UploadSource,
  type Uploader,
} from './Uploader';

/** A photo stored for a post or a message: its key and the address it is shown from. */
export interface UploadedImage {
  key: string;
  /** The image CDN's address of the stored object (the record's `image` or photo `uri`). */
  image: string;
  /**
   * Set when the store could not be reached: the photo has not gone up; the outbox keeps it and
   * uploads it under `key` before the record is written.
   */
  kept?: { source: UploadSource; contentType: string };
}

/** Where a photo goes and is shown from; the screen's own properties carry these names. */
export interface PhotoTarget {
  appId?: unknown;
  room?: unknown;
  imgixRoot?: unknown;
}

/** The longest address a record may hold. */
export const MAX_IMAGE_ADDRESS_LENGTH = 2048;

// An http(s) root with a host and no query or fragment: what an address of a record may start with.
const CDN_ROOT = /^https?:\/\/[^\s/?#\\]+(\/[^\s?#\\]*)?$/i;

/**
 * The display address of `key` under the CDN root, as records store it (http or https, at most
 * 2048 characters), or null when the root cannot make one.
 */
export function storedImageAddress(imgixRoot: unknown, key: string): string | null {
  if (typeof imgixRoot !== 'string' || !CDN_ROOT.test(imgixRoot)) return null;
  const address = imageAddress(imgixRoot.replace(/\/+$/, ''), key);
  return address.length <= MAX_IMAGE_ADDRESS_LENGTH ? address : null;
}

export interface UploadPhotoOptions {
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting stops the transfer; the upload then fails with reason "aborted". */
  signal?: AbortSignal;
  /** A further check of the planned address (that the chat can draw it); false: no upload. */
  accept?: (address: string) => boolean;
  uuid?: string;
  /** When the store cannot be reached, answer the planned photo as `kept` instead of failing. */
  keepUnreached?: boolean;
}

/**
 * Uploads a picked photo under a new key of the app and room and answers where it is shown
 * from. A target that cannot name or show the photo fails before anything is sent; every
 * failure is an UploadError.
 */
export async function uploadPhoto(
  uploader: Uploader,
  target: PhotoTarget,
  source: UploadSource,
  options: UploadPhotoOptions = {},
): Promise<UploadedImage> {
  let planned: ReturnType<typeof newImageKey>;
  try {
    planned = newImageKey(target.appId, target.room, options.uuid);
  } catch (error) {
    if (error instanceof InvalidKeySegment) throw new UploadError('not-configured');
    throw error;
  }
  const address = storedImageAddress(target.imgixRoot, planned.key);
  if (address === null || (options.accept && !options.accept(address))) {
    throw new UploadError('not-configured');
  }
  let stored: Awaited<ReturnType<Uploader['upload']>>;
  try {
    stored = await uploader.upload({
      source,
      key: planned.key,
      contentType: planned.contentType,
      onProgress: options.onProgress,
      signal: options.signal,
    });
  } catch (error) {
    const unreached = error instanceof UploadError && UNREACHED.has(error.reason);
    if (!unreached || !options.keepUnreached) throw error;
    return { key: planned.key, image: address, kept: { source, contentType: planned.contentType } };
  }
  const image = storedImageAddress(target.imgixRoot, stored.key);
  if (image === null || (options.accept && !options.accept(image))) {
    throw new UploadError('refused');
  }
  return { key: stored.key, image };
}
