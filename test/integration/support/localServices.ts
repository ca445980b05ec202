import { getAuth, signOut } from 'firebase/auth';
import { startAuthEmulator } from '../../../dev/auth/authEmulator';
import { startDatabaseEmulator, type DatabaseEmulator } from '../../../dev/database/server';
import { startGraphStandIn } from '../../../dev/graph/graphServer';
import { seedPeople, type SeedPerson } from '../../../dev/seed/people';
import { createAdminClient, type AdminClient } from '../../../dev/shared/adminClient';
import type { RunningService } from '../../../dev/shared/http';
import {
  createFirebaseServices,
  type FirebaseServices,
} from '../../../src/store/database/firebase/firebaseServices';
import { setDatabaseServices } from '../../../src/store/database/services';

const NAMESPACE = 'parlora-local';
const config = {
  apiKey: 'local-api-key',
  authDomain: `${NAMESPACE}.firebaseapp.com`,
  databaseURL: `https://${NAMESPACE}.firebaseio.com`,
  projectId: NAMESPACE,
  storageBucket: `${NAMESPACE}.appspot.com`,
  messagingSenderId: '0',
};

export interface LocalServices {
  graphRoot: string;
  database: DatabaseEmulator;
  admin: AdminClient;
  /** A client of its own, signed in as `person`, installed as the process's services. */
  signIn(person: SeedPerson): Promise<FirebaseServices>;
  /**
   * Stops the database and starts it again on the same port, running `whileDown` in between;
   * what it stored stays only when the services were started with a data folder.
   */
  restartDatabase(whileDown?: () => Promise<void> | void): Promise<void>;
  close(): Promise<void>;
}

export const person = (firstName: string): SeedPerson => {
  const found = seedPeople.find(p => p.firstName === firstName);
  if (!found) throw new Error(`No seeded person ${firstName}`);
  return found;
};

let clientCount = 0;

/**
 * The Graph stand-in, the auth service and the database, each on a free port, in memory (the
 * database in `dataDir` when given).
 */
export async function startLocalServices({
  dataDir = null,
}: { dataDir?: string | null } = {}): Promise<LocalServices> {
  const tokenSecret = `integration-${Math.random().toString(36).slice(2)}`;
  const adminSecret = `admin-${Math.random().toString(36).slice(2)}`;
  const graph: RunningService = await startGraphStandIn({
    port: 0,
    people: seedPeople,
    cdnRoot: 'http://127.0.0.1:1',
  });
  const graphRoot = `http://127.0.0.1:${graph.port}`;
  const auth = await startAuthEmulator({ port: 0, graphRoot, tokenSecret, dataDir: null });
  const startDatabase = (port: number) =>
    startDatabaseEmulator({ port, adminSecret, tokenSecret, dataDir });
  let database = await startDatabase(0);
  const admin = createAdminClient({
    origin: `http://127.0.0.1:${database.port}`,
    namespace: NAMESPACE,
    secret: adminSecret,
  });
  const clients: FirebaseServices[] = [];
  return {
    graphRoot,
    get database() {
      return database;
    },
    admin,
    async restartDatabase(whileDown) {
      const port = database.port;
      await database.close();
      await whileDown?.();
      database = await startDatabase(port);
    },
    async signIn(who) {
      const services = createFirebaseServices({
        appName: `integration-${clientCount++}`,
        config,
        emulators: {
          database: `127.0.0.1:${database.port}`,
          auth: `http://127.0.0.1:${auth.port}`,
        },
      });
      clients.push(services);
      await services.auth.signIn(services.auth.credential(who.token));
      setDatabaseServices(services);
      return services;
    },
    async close() {
      setDatabaseServices(null);
      // Signing out first ends the SDK's token refresh timer, which outlives the app otherwise.
      await Promise.all(
        clients.map(client => signOut(getAuth(client.app)).then(() => client.close())),
      );
      await database.close();
      await auth.close();
      await graph.close();
    },
  };
}

/** Waits until `check` holds, polling; fails after `ms`. */
export async function eventually(check: () => unknown, ms = 4000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // not yet
    }
    if (Date.now() > until) throw new Error('The condition did not hold in time');
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

/** Keeps the data layer's debug lines out of the test output. */
export function quietConsole(): void {
  jest.spyOn(console, 'log').mockImplementation(() => {});
}

/** The local services of one test file, as `servicesForFile` hands them out. */
export interface FileServices extends LocalServices {
  /** Acts as `who` (one of the file's people) from here on: their client serves the process. */
  as(who: { uid: string }): void;
  /** The id of an app no test of the file has used yet. */
  newApp(): string;
}

/**
 * The local services for the tests of a file: started before them, with the console quiet and
 * a signed-in client for each of `people`, and stopped after them. Tests get 30 seconds each.
 */
export function servicesForFile(
  people: readonly SeedPerson[] = [],
  appPrefix = 'app',
): FileServices {
  jest.setTimeout(30000);
  let running: LocalServices | undefined;
  const clients = new Map<string, FirebaseServices>();
  let appCount = 0;
  const started = (): LocalServices => {
    if (!running) throw new Error('The local services start before the tests');
    return running;
  };
  beforeAll(async () => {
    quietConsole();
    running = await startLocalServices();
    for (const who of people) clients.set(who.uid, await running.signIn(who));
  });
  afterAll(async () => {
    await running?.close();
  });
  return {
    get graphRoot() {
      return started().graphRoot;
    },
    get database() {
      return started().database;
    },
    get admin() {
      return started().admin;
    },
    signIn: who => started().signIn(who),
    restartDatabase: whileDown => started().restartDatabase(whileDown),
    close: () => started().close(),
    as(who) {
      const client = clients.get(who.uid);
      if (!client) throw new Error(`No client of ${who.uid} in this file`);
      setDatabaseServices(client);
    },
    newApp: () => `${appPrefix}-${appCount++}`,
  };
}
