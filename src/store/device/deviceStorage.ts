import { createAsyncStorage, type AsyncStorage } from '@react-native-async-storage/async-storage';

/**
 * The device's key-value store as the chat uses it: on phones the store's own database in the
 * app's storage, in a browser IndexedDB. Values are texts.
 */
export type DeviceStorage = Pick<
  AsyncStorage,
  'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'removeMany'
>;

/** The name of the chat's own database: nothing else is kept in it. */
export const DEVICE_DATABASE = 'parlora';

let storage: DeviceStorage | null = null;

/** The device store, opened when it is first needed. */
export function getDeviceStorage(): DeviceStorage {
  storage ??= createAsyncStorage(DEVICE_DATABASE);
  return storage;
}

/** Replaces the device store (tests). */
export function setDeviceStorage(next: DeviceStorage | null): void {
  storage = next;
}
