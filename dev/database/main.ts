/*
 * Runs the database emulator as a process of its own: settings come from environment variables,
 * and the process lives until SIGINT or SIGTERM closes the emulator.
 */
import path from 'node:path';
import { tokenSecretFromEnv } from '../shared/idToken';
import { startDatabaseEmulator } from './server';

// Standalone: npx tsx dev/database/main.ts
const env = process.env;
/**
 * `||` lets an empty string fall through like an unset variable: with PARLORA_DATABASE_PORT empty
 * and PARLORA_PORT_BASE at 9100 the port is 9100; with neither it is 9000.
 */
const port = Number(
  env.PARLORA_DATABASE_PORT || (env.PARLORA_PORT_BASE ? Number(env.PARLORA_PORT_BASE) : 9000),
);
const root = path.resolve(__dirname, '..', '..');
const dataDir = env.PARLORA_DATA_DIR
  ? path.resolve(env.PARLORA_DATA_DIR)
  : path.join(root, '.local', 'data', 'database');
const adminSecret = env.PARLORA_DB_ADMIN_SECRET;

if (!adminSecret) {
  console.error('Set PARLORA_DB_ADMIN_SECRET: the admin endpoint of the database needs a secret.');
  process.exit(1);
}

if (!env.PARLORA_AUTH_TOKEN_SECRET) {
  console.warn(
    'PARLORA_AUTH_TOKEN_SECRET is not set: only ID tokens signed in this process are accepted.',
  );
}

startDatabaseEmulator({ port, dataDir, adminSecret, tokenSecret: tokenSecretFromEnv(env) }).then(
  emulator => {
    console.log(`Database emulator on 127.0.0.1:${emulator.port}, data in ${dataDir}`);
    // Exits only once `close` has resolved. `once` drops the handler after its first run, so
    // repeating the same signal ends the process at once, without that wait.
    const stop = () => {
      emulator.close().then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Port ${port} is taken: stop what uses it or set PARLORA_DATABASE_PORT.`
        : `The database emulator did not start: ${error.message}`,
    );
    process.exit(1);
  },
);
