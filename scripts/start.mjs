// `npm start`: builds the web chat for the local services and serves the demo host.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { localBuildEnv } from './local-env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, ...localBuildEnv() };

console.log('Building the web chat…');
const build = spawnSync(
  'npx',
  ['vite', 'build', '--logLevel', 'warn', '--outDir', env.PARLORA_WEB_DIST],
  {
    cwd: root,
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const services = spawn('npx', ['tsx', 'dev/start.ts'], { cwd: root, stdio: 'inherit', env });
const stop = () => services.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
services.on('exit', code => process.exit(code ?? 0));
