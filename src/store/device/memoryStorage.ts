/*
 * Keeps a device store's entries in one Map, shared by its async calls and the exposed `entries`,
 * so tests can check or plant text directly.
 */
import type { DeviceStorage } from './deviceStorage';

/** A device store in memory whose entries tests can read and spoil. */
export interface MemoryStorage extends DeviceStorage {
  readonly entries: Map<string, string>;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // Only a missing key gives null; a stored empty text comes back as it is.
    getItem: async key => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async key => {
      entries.delete(key);
    },
    getAllKeys: async () => [...entries.keys()],
    removeMany: async keys => {
      for (const key of keys) entries.delete(key);
    },
  };
}
