import { onDevice, personPrefix } from '../device/deviceOwner';
import type { DeviceStorage } from '../device/deviceStorage';
import { UNREACHED, UploadError, type UploadSource, type Uploader } from '../upload/Uploader';

/**
 * The photos of outbox items, kept on the device beside the item until it is sent or deleted:
 * their bytes, as a data: address (the device store holds text), read from the file itself when
 * the picker handed a local address (a phone's picker may clear its cache before the item is
 * sent). Kept under the person's prefix, so that they go with the person's data; a long address
 * is kept in parts, as a phone's store refuses a very long value.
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

/** A kept address longer than this is kept in parts of this length. */
export const PHOTO_PART_LENGTH = 500_000;
const PARTS = /^parts:([0-9]+)$/;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** A blob as a data: address; React Native's blobs have no `arrayBuffer`, its FileReader serves. */
function dataAddressOf(blob: Blob): Promise<string> {
  if (typeof blob.arrayBuffer === 'function') {
    return blob
      .arrayBuffer()
      .then(
        buffer =>
          `data:${blob.type || 'application/octet-stream'};base64,${base64Of(new Uint8Array(buffer))}`,
      );
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unread'));
    reader.onerror = () => reject(new Error('unread'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The photo's bytes as a data: address. A local file's address is read through `fetch` (which
 * reads file: and content: addresses on phones); a file that cannot be read is kept by its
 * address, which the upload then tries.
 */
async function addressOf(source: UploadSource): Promise<string> {
  if (!('uri' in source)) return dataAddressOf(source);
  if (/^data:/i.test(source.uri)) return source.uri;
  try {
    const answer = await fetch(source.uri);
    if (!answer.ok) return source.uri;
    return await dataAddressOf(await answer.blob());
  } catch {
    return source.uri;
  }
}

const partKey = (key: string, index: number) => `${key}/${index}`;

async function partKeysOf(storage: DeviceStorage, key: string): Promise<string[]> {
  const parts = `${key}/`;
  return (await storage.getAllKeys()).filter(each => each.startsWith(parts));
}

/** Writes the parts before the entry that names them, so that a cut write reads as none. */
async function writeAddress(storage: DeviceStorage, key: string, address: string): Promise<void> {
  if (address.length <= PHOTO_PART_LENGTH) {
    await storage.setItem(key, address);
    return;
  }
  const count = Math.ceil(address.length / PHOTO_PART_LENGTH);
  for (let index = 0; index < count; index += 1) {
    const from = index * PHOTO_PART_LENGTH;
    await storage.setItem(partKey(key, index), address.slice(from, from + PHOTO_PART_LENGTH));
  }
  await storage.setItem(key, `parts:${count}`);
}

/** The kept address, or null when none is kept or a part is missing. */
async function readAddress(storage: DeviceStorage, key: string): Promise<string | null> {
  const entry = await storage.getItem(key);
  const parts = entry === null ? null : PARTS.exec(entry);
  if (!parts) return entry;
  let address = '';
  for (let index = 0; index < Number(parts[1]); index += 1) {
    const part = await storage.getItem(partKey(key, index));
    if (part === null) return null;
    address += part;
  }
  return address;
}

/** Keeps the photo of the item `itemKey` of `uid` on the device; answers the address kept. */
export function keepPhoto(
  uid: string,
  itemKey: string,
  source: UploadSource,
): Promise<string | null> {
  const key = photoKey(uid, itemKey);
  return onDevice(async storage => {
    const address = await addressOf(source);
    await writeAddress(storage, key, address);
    return address;
  }, null);
}

/** A kept address that can be drawn as it is: a data: address of an image, or null. */
export const drawableAddress = (address: string | null): string | undefined =>
  address !== null && /^data:image\/[a-z0-9.+-]+;base64,/i.test(address) ? address : undefined;

/** The kept photo of an item as an address, or null. */
export function keptPhoto(uid: string, itemKey: string): Promise<string | null> {
  return onDevice(storage => readAddress(storage, photoKey(uid, itemKey)), null);
}

/** Removes the kept photo of an item and its parts, if there is one. */
export function dropPhoto(uid: string, itemKey: string): Promise<void> {
  const key = photoKey(uid, itemKey);
  return onDevice(
    async storage => storage.removeMany([key, ...(await partKeysOf(storage, key))]),
    undefined,
  );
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
  const address = await keptPhoto(uid, itemKey);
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
