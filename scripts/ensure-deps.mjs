// Installs the dependencies (`npm ci`) unless node_modules already holds what package-lock.json
// lists, so that `npm start` and `npm test` work on a fresh clone with only Node and npm.
// node_modules counts as current when either
// - its stamp holds the hash of package-lock.json (written after an install that passed this
//   check or that this script ran), or
// - the record npm writes after every install, node_modules/.package-lock.json, lists every
//   package of package-lock.json at the same version and integrity (packages that are only
//   optional may be missing: npm skips those of other platforms), nothing more, and each
//   listed package folder is there. That accepts an install made by hand with `npm ci` or
//   `npm install`, and the stamp is written then.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = path.join(root, 'package-lock.json');
const installedRecord = path.join(root, 'node_modules', '.package-lock.json');
const stamp = path.join(root, 'node_modules', '.parlora-installed');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Whether npm's record of the last install matches the lock file entry by entry. */
function installMatchesLock(lock, installed, folderExists) {
  const wanted = lock?.packages;
  const have = installed?.packages;
  if (!wanted || !have) return false;
  for (const [location, entry] of Object.entries(wanted)) {
    if (location === '') continue;
    const got = have[location];
    if (!got) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (
      got.version !== entry.version ||
      got.integrity !== entry.integrity ||
      got.resolved !== entry.resolved ||
      Boolean(got.link) !== Boolean(entry.link)
    ) {
      return false;
    }
  }
  return Object.keys(have).every(location => location in wanted && folderExists(location));
}

function main() {
  const wanted = existsSync(lockFile)
    ? createHash('sha256').update(readFileSync(lockFile)).digest('hex')
    : 'no-lock';
  const stamped = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  if (stamped === wanted) return;

  const current =
    wanted !== 'no-lock' &&
    installMatchesLock(readJson(lockFile), readJson(installedRecord), location =>
      existsSync(path.join(root, location)),
    );
  if (!current) {
    const command = existsSync(lockFile) ? 'ci' : 'install';
    console.log(`Installing dependencies (npm ${command})…`);
    const result = spawnSync('npm', [command, '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (result.status !== 0) {
      console.error('Installing the dependencies failed.');
      process.exit(result.status ?? 1);
    }
  }
  writeFileSync(stamp, `${wanted}\n`);
}

main();
