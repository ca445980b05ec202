// `npm run bench`: runs every bench/*.bench.ts in turn (or the files named) and prints their figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync(path.join(root, 'bench'))
      .filter(name => name.endsWith('.bench.ts'))
      .sort()
      .map(name => path.join('bench', name));

if (files.length === 0) console.log('No benchmarks in bench/.');
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const result = spawnSync('npx', ['tsx', file], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
