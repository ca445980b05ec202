import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

// A build setting the bundlers do not know stays `process.env.X` in the bundle, and the web
// build has no `process`: the chat would crash at load.
test('every build setting the app reads is one the web and native builds replace', () => {
  const listed = readFileSync(path.join(root, 'scripts/build-settings.mts'), 'utf8');
  const known = new Set(listed.match(/'PARLORA_[A-Z0-9_]+'/g)?.map(name => name.slice(1, -1)));
  const used = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /process\.env\.(PARLORA_[A-Z0-9_]+)/g,
    )) {
      used.add(match[1]!);
    }
  }
  expect(used.size).toBeGreaterThan(0);
  expect([...used].filter(name => !known.has(name))).toEqual([]);
});
