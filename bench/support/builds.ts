// The bundles a benchmark loads: the web chat and the floor pages, built for the bench stack.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** The port base of benchmark runs (PARLORA_PORT_BASE, else 24000). */
export const portBase = Number(process.env.PARLORA_PORT_BASE || 24000);

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bench</title>
<style>html,body{margin:0;height:100%}#chat{height:100vh;display:flex}</style></head>
<body><div id="chat"></div><script type="module">import '/parlora/parlora.js';
window.benchReady = true;</script></body></html>`;

/** The floor page every benchmark may load (bench/floor/floor.ts). */
const FLOOR_CONFIG = 'bench/vite.floor.config.mts';

/**
 * Builds the web chat, the floor page and the further floors named by their Vite configs
 * (`floors`) for the local services of `portBase`, into one folder that the demo host serves.
 */
export async function buildBenchBundles(
  options: { unminified?: boolean; floors?: readonly string[] } = {},
): Promise<string> {
  const { localBuildEnv } = (await import('../../scripts/local-env.mjs' as string)) as {
    localBuildEnv(env: NodeJS.ProcessEnv): Record<string, string>;
  };
  const outDir = path.join(
    root,
    '.local',
    `bench-${portBase}${options.unminified ? '-plain' : ''}`,
  );
  const minify = options.unminified ? ['--minify', 'false'] : [];
  const env = {
    ...process.env,
    ...localBuildEnv({ ...process.env, PARLORA_PORT_BASE: String(portBase) }),
  };
  for (const config of [null, FLOOR_CONFIG, ...(options.floors ?? [])]) {
    const args = ['vite', 'build', '--logLevel', 'warn', ...(config ? ['-c', config] : [])];
    const result = spawnSync('npx', [...args, ...minify, '--outDir', outDir], {
      cwd: root,
      stdio: 'inherit',
      env,
    });
    if (result.status !== 0) throw new Error(`vite build failed: ${args.join(' ')}`);
  }
  // Served by the demo host itself: a page of this machine may open the local services.
  writeFileSync(path.join(outDir, 'bench.html'), PAGE);
  return outDir;
}
