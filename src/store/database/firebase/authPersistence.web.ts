import { browserSessionPersistence, type Persistence } from 'firebase/auth';

/**
 * Where the SDK keeps the signed-in session in a browser: its session persistence, so a person
 * who signed in before is signed in at once after a reload, network or not. (Its local
 * persistence would also hand one frame's sign-in to every other frame of the same origin, as the
 * demo host's two phones are.)
 */
export function devicePersistence(): Persistence {
  return browserSessionPersistence;
}

/** The text the SDK's persistence keeps under `key`, or null. */
export function readKeptSession(key: string): Promise<string | null> {
  try {
    return Promise.resolve(window.sessionStorage.getItem(key));
  } catch {
    // Storage the page may not use (a sandboxed frame): nothing kept.
    return Promise.resolve(null);
  }
}
