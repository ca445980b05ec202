// `npm start`: every local service and the demo host, with the web chat built meanwhile.
// `npm run services`: the same without the build (--no-build). `npm run seed`: loads the seed
// data again (--seed). Ctrl-C stops everything; the child exits once its services have closed.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { localBuildEnv } from './local-env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, ...localBuildEnv() };
const mode = process.argv[2] ?? '';

const [script, args] =
  mode === '--seed'
    ? ['dev/seed/main.ts', []]
    : ['dev/start.ts', mode === '--no-build' ? [] : ['--build']];
const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
  cwd: root,
  stdio: 'inherit',
  env,
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
