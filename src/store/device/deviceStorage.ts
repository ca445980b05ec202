import { openDeviceStore } from './openDeviceStore';

/**
 * The device's key-value store as the chat uses it: on phones the store's own database in the
 * app's storage, in a browser IndexedDB. Values are texts.
 */
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  removeMany(keys: string[]): Promise<void>;
}

/** The name of the chat's own database: nothing else is kept in it. */
export const DEVICE_DATABASE = 'parlora';

let storage: DeviceStorage | null = null;

/** The device store, made when it is first needed. */
export function getDeviceStorage(): DeviceStorage {
  storage ??= openDeviceStore(DEVICE_DATABASE);
  return storage;
}

/**
 * Makes the device store ahead of its first use, as the bundle loads: a browser's database then
 * opens while the host gets ready to launch, rather than after the launch asks for the copy.
 */
export function openDeviceAhead(): void {
  getDeviceStorage();
}

/** Replaces the device store (tests). */
export function setDeviceStorage(next: DeviceStorage | null): void {
  storage = next;
}
