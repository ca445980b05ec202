import {
  createFirebaseServices,
  type FirebaseServices,
} from '../../../src/store/database/firebase/firebaseServices';
import { startDatabaseEmulator, type DatabaseEmulator } from '../../../dev/database/server';
import { startIdentityStandIn, type IdentityStandIn } from './identityStandIn';

export const PROJECT = 'parlora-contract';
export const ADMIN_SECRET = 'admin-secret-for-tests';
export const TOKEN_SECRET = 'token-secret-for-tests';

let appCounter = 0;

/** The database emulator, a sign-in stand-in and clients of the app's own adapter. */
export interface TestStack {
  emulator: DatabaseEmulator;
  identity: IdentityStandIn;
  clients: FirebaseServices[];
  /** A new client (its own named app); signed in as `uid` unless null. */
  client(uid: string | null): Promise<FirebaseServices>;
  /** Admin endpoint request; answers the parsed JSON. */
  admin(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }>;
  /**
   * Stops the emulator and starts it again on the same port and data folder, running `whileDown`
   * (if given) in between.
   */
  restart(whileDown?: () => Promise<void> | void): Promise<void>;
  close(): Promise<void>;
}

export interface TestStackOptions {
  dataDir?: string | null;
  /** Rules file of the database (default the product's). */
  rulesFile?: string;
  /** Lifetime of the ID tokens that sign-in hands out (default an hour). */
  tokenLifetimeSeconds?: number;
}

export async function startStack(options: TestStackOptions = {}): Promise<TestStack> {
  const start = (port = 0) =>
    startDatabaseEmulator({
      port,
      dataDir: options.dataDir ?? null,
      adminSecret: ADMIN_SECRET,
      tokenSecret: TOKEN_SECRET,
      projectId: PROJECT,
      rulesFile: options.rulesFile,
    });
  const identity = await startIdentityStandIn(TOKEN_SECRET, {
    tokenLifetimeSeconds: options.tokenLifetimeSeconds,
    project: PROJECT,
  });
  const stack: TestStack = {
    emulator: await start(),
    identity,
    clients: [],
    async client(uid) {
      appCounter += 1;
      const services = createFirebaseServices({
        config: {
          apiKey: 'test-api-key',
          authDomain: `${PROJECT}.firebaseapp.com`,
          databaseURL: `https://${PROJECT}.firebaseio.com`,
          projectId: PROJECT,
          storageBucket: `${PROJECT}.appspot.com`,
          messagingSenderId: '1',
        },
        appName: `contract-${appCounter}`,
        emulators: { database: `127.0.0.1:${stack.emulator.port}`, auth: identity.url },
      });
      stack.clients.push(services);
      if (uid !== null) await services.auth.signIn(services.auth.credential(`token-${uid}`));
      return services;
    },
    async admin(method, path, body) {
      const response = await fetch(
        `http://127.0.0.1:${stack.emulator.port}/${path}.json?ns=${PROJECT}`,
        {
          method,
          headers: { authorization: `Bearer ${ADMIN_SECRET}`, 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        },
      );
      return { status: response.status, body: await response.json() };
    },
    async restart(whileDown) {
      const port = stack.emulator.port;
      await stack.emulator.close();
      await whileDown?.();
      stack.emulator = await start(port);
    },
    async close() {
      await Promise.all(stack.clients.map(client => client.close()));
      stack.clients = [];
      await stack.emulator.close();
      await identity.close();
    },
  };
  return stack;
}

/** Resolves with the first value `subscribe`-style delivery that satisfies `accept`. */
export function nextValue<T>(
  subscribe: (onData: (value: T) => void) => () => void,
  accept: (value: T) => boolean = () => true,
  timeoutMs = 5000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let unsubscribe: (() => void) | null = null;
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      unsubscribe?.();
      reject(new Error('no matching delivery in time'));
    }, timeoutMs);
    unsubscribe = subscribe(value => {
      if (done || !accept(value)) return;
      done = true;
      clearTimeout(timer);
      // Deliveries can come synchronously, before subscribe has returned.
      setImmediate(() => unsubscribe?.());
      resolve(value);
    });
    if (done) unsubscribe();
  });
}
