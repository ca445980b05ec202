// The SDK's React Native build of `firebase/auth` (which Metro picks) exports its device
// persistence, but the package's published types are those of the browser build.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
