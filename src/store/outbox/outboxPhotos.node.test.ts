/*
 * Exercises keeping, reading back and dropping an outbox photo against an in-memory device store,
 * with a stubbed `fetch` standing in for local files. Each test fills `files`, keeps a photo, then
 * checks both the address read back and the raw entries beneath it. The device owner, the device
 * store and the global `fetch` are shared by the whole module, so they are set before each test
 * and put back after it.
 */
import { claimDevice, deviceSettled, resetDeviceOwner } from '../device/deviceOwner';
import { setDeviceStorage } from '../device/deviceStorage';
import { createMemoryStorage, type MemoryStorage } from '../device/memoryStorage';
import { PHOTO_PART_LENGTH, dropPhoto, keepPhoto, keptPhoto } from './outboxPhotos';

/** A picked file whose bytes `fetch` reads from its local address, as on phones. */
const PICKED = 'file:///cache/picked.jpg';
const dataAddress = (bytes: Uint8Array, type = 'image/jpeg') =>
  `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;

let device: MemoryStorage;
let files: Map<string, Uint8Array<ArrayBuffer>>;
const realFetch = globalThis.fetch;

beforeEach(() => {
  resetDeviceOwner();
  device = createMemoryStorage();
  setDeviceStorage(device);
  files = new Map();
  globalThis.fetch = (async (address: string) => {
    const bytes = files.get(address);
    if (!bytes) throw new TypeError('Network request failed');
    return new Response(bytes, { headers: { 'content-type': 'image/jpeg' } });
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  setDeviceStorage(null);
  resetDeviceOwner();
});

const photoEntries = () => [...device.entries.keys()].filter(key => key.includes('outbox-photo/'));

describe('the photo of an outbox item', () => {
  test.each([
    ['a small photo', 40],
    // Longer than one entry may be: kept in parts, read back whole.
    ['a photo past the length of one entry', Math.ceil(PHOTO_PART_LENGTH * 1.6)],
  ])('%s picked from a local file is kept as its own bytes and given back', async (_, size) => {
    // Seven shares no factor with 256, so the larger photo runs through all byte values. Its
    // 800,000 bytes become 1,066,668 base64 characters plus a 23-character prefix, hence three
    // parts; 40 bytes fit in one entry.
    const bytes = Uint8Array.from({ length: size }, (__, at) => (at * 7) % 256);
    files.set(PICKED, bytes);
    await claimDevice('ana');
    await keepPhoto('ana', '-item', { uri: PICKED });
    // The picker's cache may lose the file: what is kept no longer needs it.
    files.clear();
    await expect(keptPhoto('ana', '-item')).resolves.toBe(dataAddress(bytes));
    expect(photoEntries().every(key => key.startsWith('ana/outbox-photo/-item'))).toBe(true);
    for (const key of photoEntries()) {
      expect(device.entries.get(key)!.length).toBeLessThanOrEqual(PHOTO_PART_LENGTH);
    }

    await dropPhoto('ana', '-item');
    expect(photoEntries()).toEqual([]);
  });

  test('a kept photo in parts with a part missing reads as none', async () => {
    const bytes = new Uint8Array(PHOTO_PART_LENGTH);
    // 500,000 bytes encode to 666,690 characters with the prefix, so exactly parts 0 and 1 are
    // written and deleting part 1 leaves the address cut short.
    await keepPhoto('ana', '-item', new Blob([bytes], { type: 'image/png' }));
    expect(device.entries.get('ana/outbox-photo/-item')).toMatch(/^parts:/);
    device.entries.delete('ana/outbox-photo/-item/1');
    await expect(keptPhoto('ana', '-item')).resolves.toBeNull();
  });

  test('a file that cannot be read is kept by its address; a data: address as it is', async () => {
    // `files` is empty here, so the stubbed `fetch` throws and `addressOf` falls back to the
    // address it was given.
    await keepPhoto('ana', '-a', { uri: PICKED });
    await keepPhoto('ana', '-b', { uri: 'data:image/png;base64,AAE=' });
    await expect(keptPhoto('ana', '-a')).resolves.toBe(PICKED);
    await expect(keptPhoto('ana', '-b')).resolves.toBe('data:image/png;base64,AAE=');
  });

  test("another person signing in removes every part of the previous person's photos", async () => {
    files.set(PICKED, new Uint8Array(PHOTO_PART_LENGTH));
    await claimDevice('ana');
    await keepPhoto('ana', '-item', { uri: PICKED });
    // Three entries are expected: two parts and the one naming their count. More than one proves
    // the removal below has parts to find.
    expect(photoEntries().length).toBeGreaterThan(1);
    await claimDevice('bob');
    await deviceSettled();
    expect(photoEntries()).toEqual([]);
  });
});
