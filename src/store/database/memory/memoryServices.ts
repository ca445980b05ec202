import type { AuthClient, AuthUser } from '../RealtimeDatabase';
import { setDatabaseServices } from '../services';
import { createMemoryDatabase } from './memoryDatabase';

/** The in-memory database with a sign-in client whose user a test chooses; installed at once. */
export function installMemoryServices(initial: Record<string, unknown> = {}, uid?: string) {
  const database = createMemoryDatabase(initial);
  let user: AuthUser | null = uid ? { uid } : null;
  const auth: AuthClient = {
    credential: () => ({ kind: 'facebook' }),
    signIn: () => (user ? Promise.resolve(user) : Promise.reject(new Error('no user'))),
    currentUser: () => user,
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
