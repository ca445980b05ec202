import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * A rules file of the emulator's own tests, apart from the product's rules: "public" is open
 * to everyone, "private" to signed-in clients only.
 */
export function testRulesFile(): { file: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'parlora-rules-'));
  const file = path.join(dir, 'rules.json');
  writeFileSync(
    file,
    JSON.stringify({
      rules: {
        public: { '.read': true, '.write': true },
        private: { '.read': 'auth != null', '.write': 'auth != null' },
      },
    }),
  );
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
