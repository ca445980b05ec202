/*
 * Checks UUID generation along each path: the platform's randomUUID, assembly from random bytes,
 * and the refusal when the source offers neither.
 */
import { randomUuid, uuidFromBytes, UUID_V4 } from './uuid';

describe('randomUuid', () => {
  it('uses the platform randomUUID where there is one', () => {
    const randomUUID = jest.fn(() => '3f1c7a52-9d0e-4b8a-a1f2-6c5d4e3b2a10');
    expect(randomUuid({ randomUUID, getRandomValues: jest.fn() })).toBe(
      '3f1c7a52-9d0e-4b8a-a1f2-6c5d4e3b2a10',
    );
    expect(randomUUID).toHaveBeenCalledTimes(1);
  });

  it('builds a version 4 UUID from getRandomValues where randomUUID is missing (Hermes)', () => {
    const getRandomValues = <T extends Uint8Array>(array: T): T => {
      // With every bit set, byte 6 becomes 0x4f and byte 8 becomes 0xbf, which shows as 4fff and
      // bfff.
      array.fill(0xff);
      return array;
    };
    expect(randomUuid({ getRandomValues })).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('sets the version and variant bits whatever the bytes', () => {
    // All-zero bytes show the forced bits alone: 0x40 in byte 6 and 0x80 in byte 8.
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    for (let i = 0; i < 500; i++) {
      expect(uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)))).toMatch(UUID_V4);
    }
  });

  it('refuses to fall back to a guessable source', () => {
    // An empty object is passed because undefined would select the default, the running platform's
    // crypto.
    expect(() => randomUuid({})).toThrow('No secure random generator');
  });

  it('gives distinct version 4 UUIDs from the running platform', () => {
    const ids = Array.from({ length: 1000 }, () => randomUuid());
    expect(ids.every(id => UUID_V4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(1000);
  });
});
