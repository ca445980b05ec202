/**
 * The whole local stack in one call: database, auth, Graph API, S3, CDN, analytics collector and
 * the demo host, on loopback.
 *
 *   const stack = await startLocalStack({ portBase: 0, seed: true, quiet: true });
 *   stack.ports.auth, stack.urls.database, stack.people[0].token, stack.admin.get('apps')
 *   stack.launchProperties   // what the demo host launches the chat with (add facebookToken)
 *   stack.firebaseServicesOptions('alice')  // for createFirebaseServices: a named app on this stack
 *   await stack.close();
 *
 * Ports: `portBase: 0` makes every port ephemeral (Jest); `portBase: N` takes N..N+6 (database,
 * auth, Graph, S3, CDN, collector, demo host); `ports` sets single ones; otherwise 9000, 9099,
 * 9100, 9200, 9300, 9400 and 8080. `dataDir` keeps the database, the accounts and the uploaded
 * objects there across restarts; without one everything lives in memory and a temporary folder.
 * `seed` loads the seed data when the database is empty. A taken port rejects with
 * PortInUseError, after stopping whatever had started.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { startAuthEmulator } from './auth/authEmulator';
import { startCdnStandIn } from './cdn/cdnServer';
import { startCollector } from './collector/collectorServer';
import { startDatabaseEmulator } from './database/server';
import { startGraphStandIn } from './graph/graphServer';
import { startS3StandIn } from './s3/s3Server';
import { seedPeople, type SeedPerson } from './seed/people';
import { seedIfEmpty } from './seed/seed';
import type { BuildStatus } from './server/buildStatus';
import { startHostServer } from './server/hostServer';
import { createAdminClient, type AdminClient } from './shared/adminClient';
import { PortInUseError, type ConnectionLimits, type RunningService } from './shared/http';
import { tokenSecretFromEnv } from './shared/idToken';
import { LOCAL_PROJECT, localUploadAccount } from './shared/localProject';
import { isLoopbackOrigin } from './shared/loopbackHost';
import type { FirebaseServicesOptions } from '../src/store/database/firebase/firebaseServices';

export type ServiceName = 'database' | 'auth' | 'graph' | 's3' | 'cdn' | 'collector' | 'host';
export type LocalPorts = Record<ServiceName, number>;

export const SERVICE_ORDER: readonly ServiceName[] = [
  'database',
  'auth',
  'graph',
  's3',
  'cdn',
  'collector',
  'host',
];
export const DEFAULT_PORTS: LocalPorts = {
  database: 9000,
  auth: 9099,
  graph: 9100,
  s3: 9200,
  cdn: 9300,
  collector: 9400,
  host: 8080,
};

export interface LocalStackOptions {
  /** 0: every port ephemeral; N: N..N+6. */
  portBase?: number;
  /** Single ports, over portBase and the defaults. */
  ports?: Partial<LocalPorts>;
  /** Data folder kept across restarts; none: memory and a temporary folder. */
  dataDir?: string | null;
  /** Load the seed data when the database is empty (default true). */
  seed?: boolean;
  /** No lines printed by the stack itself. */
  quiet?: boolean;
  /** Folder of the built web chat, served under /parlora/ (default dist/). */
  webDist?: string;
  /** Folder of the kit gallery build, served under /gallery/ when it exists. */
  galleryDir?: string;
  /** Secret of the database's admin endpoint (default PARLORA_DB_ADMIN_SECRET or a random one). */
  adminSecret?: string;
  /** Secret shared by the auth and database services (default PARLORA_AUTH_TOKEN_SECRET or random). */
  tokenSecret?: string;
  /** Connection limits of the Graph, S3, CDN, collector and demo host services (tests). */
  limits?: Partial<ConnectionLimits>;
}

export interface LocalStack {
  ports: LocalPorts;
  urls: {
    /** host:port, as connectDatabaseEmulator wants it. */
    database: string;
    auth: string;
    graph: string;
    s3: string;
    cdn: string;
    collector: string;
    host: string;
  };
  people: readonly SeedPerson[];
  adminSecret: string;
  admin: AdminClient;
  namespace: string;
  /** The upload account of the S3 stand-in. */
  s3Account: { accessKey: string; secretKey: string };
  /** Where uploaded objects are kept (<objectsDir>/<bucket>/<file named by the key>). */
  objectsDir: string;
  /** Launch properties for this stack, without a Facebook token. */
  launchProperties: Record<string, string> & { appId: string; room: string };
  /** createFirebaseServices options for a named app signed in against this stack. */
  firebaseServicesOptions(appName: string): FirebaseServicesOptions;
  /** Shown on the demo host while the web chat is built. */
  setBuildStatus(status: BuildStatus): void;
  /** Loads the seed data again, replacing the database's contents. */
  reseed(): Promise<void>;
  close(): Promise<void>;
}

export function resolvePorts(options: Pick<LocalStackOptions, 'portBase' | 'ports'>): LocalPorts {
  const ports = { ...DEFAULT_PORTS };
  if (options.portBase !== undefined) {
    SERVICE_ORDER.forEach((name, offset) => {
      ports[name] = options.portBase === 0 ? 0 : options.portBase! + offset;
    });
  }
  return { ...ports, ...options.ports };
}

export async function startLocalStack(options: LocalStackOptions = {}): Promise<LocalStack> {
  const wanted = resolvePorts(options);
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  const adminSecret =
    options.adminSecret || process.env.PARLORA_DB_ADMIN_SECRET || randomBytes(24).toString('hex');
  const tokenSecret = options.tokenSecret || tokenSecretFromEnv();
  const dataDir = options.dataDir ? path.resolve(options.dataDir) : null;
  const scratch = dataDir ? null : mkdtempSync(path.join(tmpdir(), 'parlora-stack-'));
  const objectsDir = path.join(dataDir ?? scratch!, 'objects');
  mkdirSync(objectsDir, { recursive: true });
  const s3Account = localUploadAccount();

  const running: RunningService[] = [];
  const closeAll = async () => {
    for (const service of running.reverse()) await service.close().catch(() => {});
    running.length = 0;
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  };
  const start = async <T extends RunningService>(
    name: ServiceName,
    begin: (port: number) => Promise<T>,
  ): Promise<T> => {
    try {
      const service = await begin(wanted[name]);
      running.push(service);
      return service;
    } catch (error) {
      await closeAll();
      const taken =
        error instanceof PortInUseError || (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      throw taken ? new PortInUseError(name, wanted[name]) : error;
    }
  };

  const database = await start('database', port =>
    startDatabaseEmulator({
      port,
      dataDir: dataDir ? path.join(dataDir, 'database') : null,
      adminSecret,
      tokenSecret,
      projectId: LOCAL_PROJECT.projectId,
      namespaces: [LOCAL_PROJECT.projectId],
    }),
  );
  const databaseOrigin = `http://127.0.0.1:${database.port}`;
  const admin = createAdminClient({
    origin: databaseOrigin,
    namespace: LOCAL_PROJECT.projectId,
    secret: adminSecret,
  });
  // The Graph stand-in names picture addresses on the CDN, so the CDN starts first.
  const cdn = await start('cdn', port =>
    startCdnStandIn({ port, objectsDir, bucket: LOCAL_PROJECT.bucket, limits: options.limits }),
  );
  const cdnRoot = `http://127.0.0.1:${cdn.port}`;
  const graph = await start('graph', port =>
    startGraphStandIn({ port, people: seedPeople, cdnRoot, limits: options.limits }),
  );
  const auth = await start('auth', port =>
    startAuthEmulator({
      port,
      graphRoot: `http://127.0.0.1:${graph.port}`,
      tokenSecret,
      dataDir: dataDir ? path.join(dataDir, 'auth') : null,
      projectId: LOCAL_PROJECT.projectId,
    }),
  );
  const s3 = await start('s3', port =>
    startS3StandIn({
      port,
      objectsDir,
      buckets: [LOCAL_PROJECT.bucket],
      accounts: [s3Account],
      limits: options.limits,
    }),
  );
  // The host starts last; until then no page can be its own.
  let hostPort = -1;
  const collector = await start('collector', port =>
    startCollector({
      port,
      allowOrigin: origin => isLoopbackOrigin(origin, hostPort),
      limits: options.limits,
    }),
  );

  const launchProperties: LocalStack['launchProperties'] = {
    appId: LOCAL_PROJECT.appId,
    room: LOCAL_PROJECT.rooms[0],
    firebaseApiKey: LOCAL_PROJECT.apiKey,
    firebaseProjectId: LOCAL_PROJECT.projectId,
    firebaseMessagingSenderId: LOCAL_PROJECT.messagingSenderId,
    imgixRoot: cdnRoot,
    awsAccessKey: s3Account.accessKey,
    awsSecretKey: s3Account.secretKey,
    awsBucket: LOCAL_PROJECT.bucket,
    awsRegion: LOCAL_PROJECT.region,
  };
  const seedContext = { admin, objectsDir, bucket: LOCAL_PROJECT.bucket, imgixRoot: cdnRoot };
  const reseed = () => seedIfEmpty(seedContext, { force: true }).then(() => undefined);

  const host = await start('host', port =>
    startHostServer({
      port,
      webDist: options.webDist ?? path.resolve(__dirname, '..', 'dist'),
      galleryDir: options.galleryDir,
      admin,
      people: seedPeople,
      launchProperties,
      collectorUrl: `http://127.0.0.1:${collector.port}`,
      limits: options.limits,
      uploadPolicy: {
        projectId: LOCAL_PROJECT.projectId,
        tokenSecret,
        appId: LOCAL_PROJECT.appId,
        rooms: LOCAL_PROJECT.rooms,
        bucket: LOCAL_PROJECT.bucket,
        region: LOCAL_PROJECT.region,
        account: s3Account,
      },
      reseed,
    }),
  );

  hostPort = host.port;

  if (options.seed ?? true) {
    try {
      if (await seedIfEmpty(seedContext)) log('Seeded the database (it was empty).');
    } catch (error) {
      await closeAll();
      throw error;
    }
  }

  const ports: LocalPorts = {
    database: database.port,
    auth: auth.port,
    graph: graph.port,
    s3: s3.port,
    cdn: cdn.port,
    collector: collector.port,
    host: host.port,
  };
  const authUrl = `http://127.0.0.1:${auth.port}`;
  return {
    ports,
    urls: {
      database: `127.0.0.1:${database.port}`,
      auth: authUrl,
      graph: `http://127.0.0.1:${graph.port}`,
      s3: `http://127.0.0.1:${s3.port}`,
      cdn: cdnRoot,
      collector: `http://127.0.0.1:${collector.port}`,
      host: `http://127.0.0.1:${host.port}`,
    },
    people: seedPeople,
    adminSecret,
    admin,
    namespace: LOCAL_PROJECT.projectId,
    s3Account,
    objectsDir,
    launchProperties,
    firebaseServicesOptions: appName => ({
      appName,
      config: {
        apiKey: LOCAL_PROJECT.apiKey,
        authDomain: `${LOCAL_PROJECT.projectId}.firebaseapp.com`,
        databaseURL: `https://${LOCAL_PROJECT.projectId}.firebaseio.com`,
        projectId: LOCAL_PROJECT.projectId,
        storageBucket: `${LOCAL_PROJECT.projectId}.appspot.com`,
        messagingSenderId: LOCAL_PROJECT.messagingSenderId,
      },
      emulators: { database: `127.0.0.1:${database.port}`, auth: authUrl },
    }),
    setBuildStatus: status => host.setBuildStatus(status),
    reseed,
    close: closeAll,
  };
}
