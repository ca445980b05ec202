// The bundles a benchmark loads: the web chat and the floor pages, built for the bench stack.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** The port base of benchmark runs (PARLORA_PORT_BASE, else 24000). */
export const portBase = Number(process.env.PARLORA_PORT_BASE || 24000);

const HEAD = `<meta charset="utf-8"><title>bench</title>
<style>html,body{margin:0;height:100%}#chat{height:100vh;display:flex}</style>`;

const PAGE = `<!doctype html><html><head>${HEAD}</head>
<body><div id="chat"></div><script type="module">import '/parlora/parlora.js';
window.benchReady = true;</script></body></html>`;

/**
 * The chat launched as the page loads, as a host page would: the bundle is fetched while the
 * page is parsed, and the launch follows its load. The page reads `window.benchStartup`
 * (`launch`, the properties, and `wanted`, the text awaited) and leaves in
 * `window.benchStartupResult` the page clock at the launch call and when the text was in the
 * page and laid out (the user-timing marks `launch` and `drawn`).
 */
const STARTUP_PAGE = `<!doctype html><html><head>${HEAD}
<link rel="modulepreload" href="/parlora/parlora.js"></head>
<body><div id="chat"></div><script type="module">
const { launch, wanted } = window.benchStartup;
const result = (window.benchStartupResult = {});
const element = document.getElementById('chat');
const observer = new MutationObserver(() => {
  if (!(element.textContent || '').includes(wanted)) return;
  observer.disconnect();
  element.getBoundingClientRect();
  performance.mark('drawn');
  result.drawnAt = performance.now();
});
observer.observe(element, { subtree: true, childList: true, characterData: true });
await import('/parlora/parlora.js');
performance.mark('launch');
result.launchAt = performance.now();
window.chat = window.ParloraHost.launch('Parlora', element, launch);
</script></body></html>`;

/** The start-up floor (floor.js), started as its page loads; it reads `window.parloraFloor`. */
const FLOOR_STARTUP_PAGE = `<!doctype html><html><head>${HEAD}
<link rel="modulepreload" href="/parlora/floor.js"></head>
<body><script type="module" src="/parlora/floor.js"></script></body></html>`;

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
  writeFileSync(path.join(outDir, 'startup.html'), STARTUP_PAGE);
  writeFileSync(path.join(outDir, 'floor-startup.html'), FLOOR_STARTUP_PAGE);
  return outDir;
}
