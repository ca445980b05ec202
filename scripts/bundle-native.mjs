// Builds the Android and iOS JS bundles with Metro (catches imports that exist only on the web),
// then compiles each to Hermes bytecode with the hermesc that React Native ships, as a release
// build of the host app would: a construct Hermes cannot compile fails here, not on a phone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.local', 'bundles');
mkdirSync(out, { recursive: true });

function hermesCompiler() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!folder) {
    console.error(`No hermesc for ${process.platform}.`);
    process.exit(1);
  }
  const require = createRequire(import.meta.url);
  const packageDir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const binary = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(packageDir, 'hermesc', folder, binary);
}

function run(what, command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`${what} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
}

const kilobytes = file => `${(statSync(file).size / 1024).toFixed(0)} KB`;
const hermesc = hermesCompiler();
const sizes = [];

for (const platform of ['android', 'ios']) {
  const bundle = path.join(out, `index.${platform}.js`);
  const bytecode = path.join(out, `index.${platform}.hbc`);
  console.log(`Metro: ${platform} bundle`);
  run(
    `The ${platform} bundle`,
    'npx',
    ['metro', 'build', 'index.ts', '--platform', platform, '--dev', 'false', '--out', bundle],
    { ...process.env, NODE_ENV: 'production' },
  );
  console.log(`Hermes: ${platform} bytecode`);
  // -w: the bundle's undeclared globals (setTimeout, Promise…) are the runtime's, not faults.
  run(`Hermes compilation of the ${platform} bundle`, hermesc, [
    '-emit-binary',
    '-O',
    '-w',
    '-out',
    bytecode,
    bundle,
  ]);
  sizes.push(`${platform}: bundle ${kilobytes(bundle)}, Hermes bytecode ${kilobytes(bytecode)}`);
}

for (const line of sizes) console.log(line);
