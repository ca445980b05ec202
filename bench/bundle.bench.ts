// The web bundle's size against its budget: builds the production bundle and prints the gzip
// size of its JavaScript, the size of the icon font it ships, and of its other assets.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// The whole web bundle's JavaScript stays within the budget; the font ships only the chat's icons.
const BUDGET_KB = 330;
const FONT_TARGET_KB = 15;
const root = path.resolve(__dirname, '..');
const out = mkdtempSync(path.join(tmpdir(), 'parlora-bundle-'));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

let js = 0;
let jsRaw = 0;
let assets = 0;
let font = 0;
for (const file of files(out)) {
  const content = readFileSync(file);
  const gzipped = gzipSync(content, { level: 9 }).length;
  if (file.endsWith('.js')) {
    js += gzipped;
    jsRaw += content.length;
  } else if (/\.(woff2?|ttf|otf)$/.test(file)) {
    // Font files are compressed already: their size is what is fetched.
    font += content.length;
  } else {
    assets += gzipped;
  }
}
rmSync(out, { recursive: true, force: true });

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const verdict = (bytes: number, targetKb: number) =>
  bytes / 1024 <= targetKb ? `target ${targetKb} KB: met` : `target ${targetKb} KB: NOT met`;
console.log(
  `web JS: ${kb(jsRaw)} KB raw, ${kb(js)} KB gzip (budget ${BUDGET_KB} KB: ${js / 1024 <= BUDGET_KB ? 'met' : 'NOT met'}, ${((js / 1024 / BUDGET_KB) * 100).toFixed(0)}%)`,
);
console.log(`icon font: ${kb(font)} KB (${verdict(font, FONT_TARGET_KB)}), loaded on first use`);
console.log(`other assets (images): ${kb(assets)} KB gzip`);
