import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * A rules file that lets every signed-in client read and write anywhere: for the suites of the
 * database adapter and the emulator's storage, which write faster and more freely than the
 * product's rules allow anyone to.
 */
export function openRulesFile(): { file: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'parlora-open-rules-'));
  const file = path.join(dir, 'rules.json');
  writeFileSync(
    file,
    JSON.stringify({ rules: { '.read': 'auth != null', '.write': 'auth != null' } }),
  );
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
