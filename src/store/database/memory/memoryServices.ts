import type { AuthClient, AuthUser } from '../RealtimeDatabase';
import { storeSubscriptions } from '../../core/subscriptions';
import { setDatabaseServices } from '../services';
import { resetOutbox } from '../../outbox/outbox';
import { createMemoryDatabase } from './memoryDatabase';

/**
 * The in-memory database with a sign-in client whose user a test chooses; installed at once.
 * With `signedIn: false` that user is current only once the chat has signed in, as after a
 * fresh start. The store's feeds over an earlier database end first: a feed a test left live
 * would otherwise answer the next test's loads, and so would an outbox item left to send.
 */
export function installMemoryServices(
  initial: Record<string, unknown> = {},
  uid?: string,
  { signedIn = true }: { signedIn?: boolean } = {},
) {
  storeSubscriptions.stopAll();
  resetOutbox();
  const database = createMemoryDatabase(initial);
  let user: AuthUser | null = uid ? { uid } : null;
  let hasSignedIn = signedIn;
  const auth: AuthClient = {
    credential: () => ({ kind: 'facebook' }),
    signIn: () => {
      if (!user) return Promise.reject(new Error('no user'));
      hasSignedIn = true;
      return Promise.resolve(user);
    },
    currentUser: () => (hasSignedIn ? user : null),
    restoredUser: () => Promise.resolve(hasSignedIn ? user : null),
    keptUser: () => Promise.resolve(hasSignedIn ? user : null),
    onSessionEnded: () => () => undefined,
    signOut: () => {
      hasSignedIn = false;
      return Promise.resolve();
    },
    idToken: () => Promise.resolve(hasSignedIn && user ? `memory-id-token-${user.uid}` : null),
  };
  setDatabaseServices({ database, auth });
  return {
    database,
    auth,
    signInAs(next: string | null) {
      user = next ? { uid: next } : null;
    },
  };
}
