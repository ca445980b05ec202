import { onDevice, personPrefix } from '../device/deviceOwner';
import { UNREACHED, UploadError, type UploadSource, type Uploader } from '../upload/Uploader';

/**
 * The photos of outbox items, kept on the device beside the item until it is sent or deleted:
 * on the web its bytes as a data: address (the device store holds text), on phones the picked
 * file's local address. Kept under the person's prefix, so that they go with the person's data.
 */

/** Where an item's photo is uploaded: its key, chosen when the item was written. */
export interface ItemPhoto {
  key: string;
  contentType: string;
}

/** What uploading an item's kept photo came to. */
export type PhotoUpload =
  { kind: 'uploaded' } | { kind: 'later' } | { kind: 'refused'; error: unknown };

const photoKey = (uid: string, itemKey: string) => `${personPrefix(uid)}outbox-photo/${itemKey}`;

let uploader: Uploader | null = null;

/** The uploader that kept photos go up with (the composers' own). */
export function setOutboxUploader(next: Uploader | null): void {
  uploader = next;
}

/** The uploader kept photos go up with now (tests). */
export const outboxUploader = (): Uploader | null => uploader;

async function addressOf(source: UploadSource): Promise<string> {
  if ('uri' in source) return source.uri;
  const bytes = new Uint8Array(await source.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return `data:${source.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

/** Keeps the photo of the item `itemKey` of `uid` on the device. */
export function keepPhoto(uid: string, itemKey: string, source: UploadSource): Promise<void> {
  return onDevice(
    async storage => storage.setItem(photoKey(uid, itemKey), await addressOf(source)),
    undefined,
  );
}

/** Removes the kept photo of an item, if there is one. */
export function dropPhoto(uid: string, itemKey: string): Promise<void> {
  return onDevice(storage => storage.removeItem(photoKey(uid, itemKey)), undefined);
}

/**
 * Uploads the kept photo of an item under its key (a retried upload overwrites the same object).
 * 'later' while no uploader is set or the store cannot be reached.
 */
export async function uploadKept(
  uid: string,
  itemKey: string,
  photo: ItemPhoto,
): Promise<PhotoUpload> {
  const address = await onDevice(storage => storage.getItem(photoKey(uid, itemKey)), null);
  if (address === null) return { kind: 'refused', error: new UploadError('unreadable') };
  const using = uploader;
  if (using === null) return { kind: 'later' };
  try {
    await using.upload({
      source: { uri: address },
      key: photo.key,
      contentType: photo.contentType,
    });
    return { kind: 'uploaded' };
  } catch (error) {
    const transient = error instanceof UploadError && UNREACHED.has(error.reason);
    return transient ? { kind: 'later' } : { kind: 'refused', error };
  }
}
