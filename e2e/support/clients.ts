import type { LocalStack } from '../../dev/stack';
import {
  createFirebaseServices,
  type FirebaseServices,
} from '../../src/store/database/firebase/firebaseServices';

/** Clients of this process on a local stack (a second person writing beside the pages). */
export interface ClientPool {
  /** A client under `appName` signed in with `token`; closed with the pool if not before. */
  signedIn(appName: string, token: string): Promise<FirebaseServices>;
  /** Closes every client of the pool. */
  close(): Promise<void>;
}

export function clientPool(stack: LocalStack): ClientPool {
  const clients: FirebaseServices[] = [];
  return {
    async signedIn(appName, token) {
      const services = createFirebaseServices(stack.firebaseServicesOptions(appName));
      let closing: Promise<void> | undefined;
      // Closing twice (early, then with the pool) closes once.
      const client = { ...services, close: () => (closing ??= services.close()) };
      clients.push(client);
      await client.auth.signIn(client.auth.credential(token));
      return client;
    },
    async close() {
      for (const client of clients) await client.close();
    },
  };
}
