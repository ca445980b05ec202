import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

/** The sign-in session's own database: the chat's device data never shares it. */
const AUTH_DATABASE = 'parlora-auth';

/**
 * Where the SDK keeps the signed-in session on phones: its React Native persistence over the
 * device's key-value store, so a person who signed in before is signed in at once on the next
 * start, network or not.
 */
export function devicePersistence(): Persistence {
  return getReactNativePersistence(createAsyncStorage(AUTH_DATABASE));
}

/** The text the SDK's persistence keeps under `key`, or null. */
export function readKeptSession(key: string): Promise<string | null> {
  return createAsyncStorage(AUTH_DATABASE).getItem(key);
}
