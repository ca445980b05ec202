// The web bundle's size against its budgets: builds the production bundle and prints the gzip
// size of its JavaScript, whole and as the first load (the entry and the chunks it imports
// statically, which a page fetches before the chat draws; the screens fetched on demand come
// later), then what the dependencies alone weigh, the size of the icon font it ships, and of
// its other assets.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

// The whole web bundle's JavaScript, and what the first post needs of it; the font ships only
// the chat's icons.
const BUDGET_KB = 330;
const FIRST_LOAD_TARGET_KB = 250;
const FONT_TARGET_KB = 15;
const root = path.resolve(__dirname, '..');
const out = mkdtempSync(path.join(tmpdir(), 'parlora-bundle-'));
const gzip = (content: Buffer | string) => gzipSync(content, { level: 9 }).length;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

const built = spawnSync(
  'npx',
  ['vite', 'build', '--logLevel', 'error', '--manifest', '--outDir', out],
  { cwd: root, stdio: 'inherit' },
);
if (built.status !== 0) process.exit(built.status ?? 1);

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
const manifestFile = path.join(out, '.vite', 'manifest.json');
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;

// The entry and, through its static imports, every chunk the page fetches before it runs.
const firstLoad = new Set<string>();
const visit = (key: string) => {
  const chunk = manifest[key];
  if (!chunk || firstLoad.has(chunk.file)) return;
  firstLoad.add(chunk.file);
  chunk.imports?.forEach(visit);
};
Object.entries(manifest)
  .filter(([, chunk]) => chunk.isEntry)
  .forEach(([key]) => visit(key));

let js = 0;
let jsRaw = 0;
let first = 0;
let chunks = 0;
let assets = 0;
let font = 0;
for (const file of files(out)) {
  if (file === manifestFile) continue;
  const content = readFileSync(file);
  if (file.endsWith('.js')) {
    const size = gzip(content);
    js += size;
    jsRaw += content.length;
    chunks += 1;
    if (firstLoad.has(path.relative(out, file).split(path.sep).join('/'))) first += size;
  } else if (/\.(woff2?|ttf|otf)$/.test(file)) {
    // Font files are compressed already: their size is what is fetched.
    font += content.length;
  } else {
    assets += gzip(content);
  }
}
rmSync(out, { recursive: true, force: true });

// The dependencies alone: the same build with each family of packages in a chunk of its own.
const FAMILIES: { name: string; packages: RegExp }[] = [
  { name: 'React', packages: /^(react|react-dom|scheduler)$/ },
  {
    name: 'react-native-web',
    packages:
      /^(react-native-web|inline-style-prefixer|css-in-js-utils|styleq|@react-native\/normalize-colors|postcss-value-parser|hyphenate-style-name|memoize-one|nullthrows|fbjs)$/,
  },
  { name: 'Firebase', packages: /^(firebase|@firebase\/.+|idb|tslib)$/ },
  {
    name: 'Redux',
    packages:
      /^(@reduxjs\/toolkit|redux|redux-thunk|react-redux|immer|reselect|use-sync-external-store)$/,
  },
  {
    name: 'navigation',
    packages:
      /^(@react-navigation\/.+|react-native-screens|react-native-safe-area-context|react-native-gesture-handler|nanoid|query-string|decode-uri-component|filter-obj|split-on-first|use-latest-callback|escape-string-regexp|warn-once|react-is)$/,
  },
];
const packageOf = (id: string) =>
  /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/](?!.*node_modules)/
    .exec(id)?.[1]
    ?.replace(/\\/g, '/');
const familyOf = (id: string) => {
  const name = packageOf(id);
  if (!name) return null;
  return FAMILIES.find(family => family.packages.test(name))?.name ?? 'other packages';
};
async function dependencySizes(): Promise<Map<string, number>> {
  const families = new Map<string, number>();
  await build({
    root,
    configFile: path.join(root, 'vite.config.mts'),
    logLevel: 'error',
    build: {
      write: false,
      rollupOptions: {
        output: {
          // Before the build's own two groups (the first load, what is fetched on demand).
          codeSplitting: {
            groups: [...FAMILIES.map(family => family.name), 'other packages'].map(name => ({
              name: `deps-${name.replace(/\W+/g, '-')}`,
              test: (id: string) => familyOf(id) === name,
              priority: 10,
            })),
          },
        },
      },
    },
    plugins: [
      {
        name: 'parlora-dependency-sizes',
        generateBundle(_options, bundle) {
          for (const output of Object.values(bundle)) {
            if (output.type !== 'chunk') continue;
            const family = [...FAMILIES.map(f => f.name), 'other packages'].find(
              name => output.name === `deps-${name.replace(/\W+/g, '-')}`,
            );
            if (family) families.set(family, (families.get(family) ?? 0) + gzip(output.code));
          }
        },
      },
    ],
  });
  return families;
}

async function main() {
  const families = await dependencySizes();
  const deps = [...families.values()].reduce((sum, size) => sum + size, 0);

  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const verdict = (bytes: number, targetKb: number) =>
    bytes / 1024 <= targetKb ? `target ${targetKb} KB: met` : `target ${targetKb} KB: NOT met`;
  console.log(
    `web JS: ${kb(jsRaw)} KB raw, ${kb(js)} KB gzip in ${chunks} files (budget ${BUDGET_KB} KB: ${js / 1024 <= BUDGET_KB ? 'met' : 'NOT met'}, ${((js / 1024 / BUDGET_KB) * 100).toFixed(0)}%)`,
  );
  console.log(
    `first load (entry and its static imports, ${firstLoad.size} files): ${kb(first)} KB gzip (${verdict(first, FIRST_LOAD_TARGET_KB)}); on demand: ${kb(js - first)} KB gzip`,
  );
  console.log(
    `dependencies alone: ${kb(deps)} KB gzip (${[...FAMILIES.map(family => family.name), 'other packages'].map(name => `${name} ${kb(families.get(name) ?? 0)}`).join(', ')}); each family a chunk of its own, so the sum runs a little above their share of one file`,
  );
  console.log(`icon font: ${kb(font)} KB (${verdict(font, FONT_TARGET_KB)}), loaded on first use`);
  console.log(`other assets (images): ${kb(assets)} KB gzip`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
