import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import type { DeviceStorage } from './deviceStorage';

/** On phones: the key-value store's own database in the app's storage. */
export function openDeviceStore(name: string): DeviceStorage {
  return createAsyncStorage(name);
}
