import type { DeviceStorage } from './deviceStorage';

// The layout the phones' key-value store library gives its web databases (version 1, one table
// of text values under out-of-line keys), so what a page kept before stays readable.
const VERSION = 1;
const TABLE = 'entries';

/**
 * In a browser: IndexedDB, spoken directly. The key-value library's web build brings an IndexedDB
 * wrapper of its own for the same five calls, which the web bundle has no room for. The database
 * starts opening as the store is made (opening takes a few milliseconds, which the first read
 * would otherwise wait for, and its first transaction too); a failed opening is tried again by the
 * next call.
 */
export function openDeviceStore(name: string): DeviceStorage {
  let opening: Promise<IDBDatabase> | null = null;

  const database = (): Promise<IDBDatabase> => {
    if (opening) return opening;
    const opened = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, VERSION);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(TABLE))
          request.result.createObjectStore(TABLE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another page asking for a newer version, or the browser closing the database: the
        // next call opens it again.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        db.onclose = () => {
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('The device store could not open'));
      request.onblocked = () => reject(new Error('The device store is held by another version'));
    });
    opening = opened;
    opened.catch(() => {
      if (opening === opened) opening = null;
    });
    return opened;
  };

  // One transaction; settles when it completes, with the last request's result.
  const transact = async <T>(
    mode: IDBTransactionMode,
    work: (table: IDBObjectStore) => IDBRequest<T> | void,
  ): Promise<T | undefined> => {
    const db = await database();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(TABLE, mode);
      const request = work(transaction.objectStore(TABLE));
      transaction.oncomplete = () => resolve(request ? request.result : undefined);
      transaction.onerror = transaction.onabort = () =>
        reject(transaction.error ?? new Error('The device store refused the change'));
    });
  };

  // A connection's first transaction takes a millisecond or more longer than the ones after it:
  // one that only counts the entries is made as the store opens, so the first reads find it
  // ready.
  transact('readonly', table => table.count()).catch(() => undefined);

  return {
    getItem: async key => {
      const value = await transact('readonly', table => table.get(key));
      return typeof value === 'string' ? value : null;
    },
    setItem: async (key, value) => {
      await transact('readwrite', table => table.put(value, key));
    },
    removeItem: async key => {
      await transact('readwrite', table => table.delete(key));
    },
    getAllKeys: async () => {
      const keys = await transact('readonly', table => table.getAllKeys());
      return (keys ?? []).map(String);
    },
    removeMany: async keys => {
      await transact('readwrite', table => {
        for (const key of keys) table.delete(key);
      });
    },
  };
}
