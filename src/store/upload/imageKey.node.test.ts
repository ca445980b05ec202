/*
 * Checks how a photo's storage key is built, which segments it refuses and how a key becomes a
 * display address. Both functions are called directly, with no upload involved.
 */
import { imageAddress, InvalidKeySegment, newImageKey } from './imageKey';

/**
 * Written out here instead of imported, so the test doesn't lean on the pattern the code itself
 * uses. The third group starts with the version, 4, and the fourth with the variant, 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the photo key', () => {
  it('is images/<appId>/<room>/<a fresh v4 UUID>.png with the type image/png', () => {
    const keys = Array.from({ length: 200 }, () => newImageKey('demo-festival', 'main-stage'));
    for (const { key, contentType } of keys) {
      const match = /^images\/demo-festival\/main-stage\/(.+)\.png$/.exec(key);
      expect(match?.[1]).toMatch(UUID);
      expect(contentType).toBe('image/png');
    }
    expect(new Set(keys.map(k => k.key)).size).toBe(200);
  });

  // The overlong room has 256 characters, one more than the longest segment accepted.
  it.each<[string, unknown, unknown]>([
    ['an empty app id', '', 'main'],
    ['a missing room', 'fest', null],
    ['a room that is not text', 'fest', 42],
    ['an app id with a slash', 'fest/other', 'main'],
    ['a room climbing up', 'fest', '..'],
    ['a room of a dot', 'fest', '.'],
    ['a backslash', 'fest', 'a\\b'],
    ['a line break', 'fest', 'main\n'],
    ['a NUL', 'fe\u0000st', 'main'],
    ['an overlong room', 'fest', 'r'.repeat(256)],
  ])('refuses %s, so no launch property reaches another prefix', (_case, appId, room) => {
    expect(() => newImageKey(appId, room)).toThrow(InvalidKeySegment);
  });

  it('takes a given UUID only when it is one of version 4', () => {
    const uuid = '3f1c7a52-9d0e-4b8a-a1f2-6c5d4e3b2a10';
    expect(newImageKey('fest', 'main', uuid).key).toBe(`images/fest/main/${uuid}.png`);
    expect(() => newImageKey('fest', 'main', '../../x')).toThrow(InvalidKeySegment);
    // This UUID differs from the accepted one only in its version digit, 1 instead of 4.
    expect(() => newImageKey('fest', 'main', '3f1c7a52-9d0e-1b8a-a1f2-6c5d4e3b2a10')).toThrow();
  });
});

describe('the display address', () => {
  // The slashes survive because each segment is encoded separately.
  it.each([
    ['images/fest/main/a.png', 'https://cdn.example/images/fest/main/a.png'],
    ['images/fest/Main Stage/a.png', 'https://cdn.example/images/fest/Main%20Stage/a.png'],
    ['images/fest/q?#/a.png', 'https://cdn.example/images/fest/q%3F%23/a.png'],
  ])('of %s is %s', (key, address) => {
    expect(imageAddress('https://cdn.example', key)).toBe(address);
  });
});
