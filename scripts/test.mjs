// `npm test`: type check, lint, Jest, browser tests, native bundles; stops at the first failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reportDir = path.join(root, '.local', 'reports');
// Created before any step runs, because Jest is told to write its report into this folder. With
// `recursive`, parent folders are made as needed and an existing folder is no error.
mkdirSync(reportDir, { recursive: true });
const jestReport = path.join(reportDir, 'jest.json');

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
  ['native bundles', 'node', ['scripts/bundle-native.mjs']],
];

const started = Date.now();
for (const [name, command, args] of steps) {
  const at = Date.now();
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  // `status` is null when a signal ended the command or it could not be started. The message then
  // shows the signal, and `null || 1` still makes this process exit with 1 instead of reporting
  // success.
  if (result.status !== 0) {
    console.error(`\n${name} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
  console.log(`--- ${name}: ok in ${((Date.now() - at) / 1000).toFixed(1)} s`);
}

/**
 * Reads the totals of a Jest-style JSON report. A missing file or a missing total counts as 0, so
 * the summary can still be added up and printed.
 */
function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

const jest = counts(jestReport);
const e2e = counts(path.join(reportDir, 'e2e.json'));
console.log(`\nAll steps passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
console.log(`test: ${jest.passed + e2e.passed} passed, ${jest.failed + e2e.failed} failed`);
