// `npm run seed`: replaces the local database's contents with the seed data. A running stack
// reseeds itself (through its demo host); otherwise the data folder is seeded directly.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { localPorts } from '../../scripts/local-env.mjs';
import { startDatabaseEmulator } from '../database/server';
import { createAdminClient } from '../shared/adminClient';
import { LOCAL_PROJECT } from '../shared/localProject';
import { localDataDir } from '../start';
import { seedIfEmpty } from './seed';

/**
 * Returns false only if nothing listens on the port, which tells `main` to seed the folder itself.
 * Any other failure is thrown: something does hold the port, and seeding beside a running stack
 * could have two processes write the same files.
 */
async function reseedRunningStack(hostPort: number): Promise<boolean> {
  try {
    const answer = await fetch(`http://127.0.0.1:${hostPort}/host-api/reseed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    // This error has no `cause`, so the catch below passes it on.
    if (!answer.ok) throw new Error(`the demo host answered ${answer.status}`);
    return true;
  } catch (error) {
    // Node's fetch reports a failed connection as a general error and keeps the system's error
    // code on its `cause`.
    const cause = (error as { cause?: { code?: string } }).cause;
    if (cause?.code === 'ECONNREFUSED') return false;
    throw error;
  }
}

async function main() {
  const ports = localPorts();
  if (await reseedRunningStack(ports.host)) {
    console.log('Reseeded the running local stack.');
    return;
  }
  const dataDir = localDataDir();
  // Made up for this run; the database and the admin client below must get the same value.
  const secret = randomBytes(24).toString('hex');
  const database = await startDatabaseEmulator({
    port: 0,
    dataDir: path.join(dataDir, 'database'),
    adminSecret: secret,
    tokenSecret: randomBytes(24).toString('hex'),
  });
  try {
    // Image addresses use the CDN's configured port although no CDN is started here, as they have
    // to fit the stack that later serves this folder.
    await seedIfEmpty(
      {
        admin: createAdminClient({
          origin: `http://127.0.0.1:${database.port}`,
          namespace: LOCAL_PROJECT.projectId,
          secret,
        }),
        objectsDir: path.join(dataDir, 'objects'),
        bucket: LOCAL_PROJECT.bucket,
        imgixRoot: `http://127.0.0.1:${ports.cdn}`,
      },
      { force: true },
    );
  } finally {
    // Runs after a failed seeding too, so the database is closed before the process ends.
    await database.close();
  }
  console.log(`Seeded the data folder ${dataDir}.`);
}

main().catch((error: Error) => {
  console.error(`Seeding failed: ${error.message}`);
  process.exit(1);
});
