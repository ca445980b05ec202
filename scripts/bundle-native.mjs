// Builds the Android and iOS JS bundles with Metro: catches imports that exist only on the web.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.local', 'bundles');
mkdirSync(out, { recursive: true });

for (const platform of ['android', 'ios']) {
  const bundle = path.join(out, `index.${platform}.js`);
  console.log(`Metro: ${platform} bundle`);
  const result = spawnSync(
    'npx',
    ['metro', 'build', 'index.ts', '--platform', platform, '--dev', 'false', '--out', bundle],
    { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (result.status !== 0) {
    console.error(`The ${platform} bundle failed to build.`);
    process.exit(result.status ?? 1);
  }
}
