// Browser tests: builds the web bundle for the local services, then runs e2e/*.test.ts with
// Node's test runner. Each test file starts the services it needs: the local stack of
// dev/stack.ts (directly, or with a browser through e2e/support/chatStack.ts), or a static
// server for the gallery.
import { spawnSync } from 'node:child_process';
import { readdirSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { localBuildEnv } from './local-env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
mkdirSync(path.join(root, '.local', 'reports'), { recursive: true });
const env = { ...process.env, ...localBuildEnv() };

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

const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync(path.join(root, 'e2e'))
      .filter(f => f.endsWith('.test.ts'))
      .map(f => path.join('e2e', f));
const result = spawnSync(
  'node',
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=./scripts/count-reporter.mjs',
    '--test-reporter-destination=.local/reports/e2e.json',
    ...files,
  ],
  { cwd: root, stdio: 'inherit', env },
);
process.exit(result.status ?? 1);
