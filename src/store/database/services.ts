import type { AuthClient, RealtimeDatabase } from './RealtimeDatabase';

export interface DatabaseServices {
  database: RealtimeDatabase;
  auth: AuthClient;
}

let services: DatabaseServices | null = null;

/** Installs the process's database and sign-in clients (the root at start-up, or a test). */
export function setDatabaseServices(next: DatabaseServices | null): void {
  services = next;
}

export class DatabaseNotInitialised extends Error {
  constructor() {
    super('The database client has not been initialised');
    this.name = 'DatabaseNotInitialised';
  }
}

export function getDatabase(): RealtimeDatabase {
  if (!services) throw new DatabaseNotInitialised();
  return services.database;
}

export function getAuthClient(): AuthClient {
  if (!services) throw new DatabaseNotInitialised();
  return services.auth;
}

/** The uid of the user signed in at this moment, or null. */
export function currentUid(auth: AuthClient | null = services?.auth ?? null): string | null {
  return auth?.currentUser()?.uid ?? null;
}

/** The signed-in user's Firebase ID token (fresh when it was about to expire), or null. */
export function currentIdToken(): Promise<string | null> {
  return services ? services.auth.idToken() : Promise.resolve(null);
}
