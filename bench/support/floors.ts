// The floors: what an expert would write with the bare SDK, loaded into the benchmark's page
// beside the chat.
import type { Page } from 'playwright-core';
import type { BenchStack } from './stack';

/** A floor module built beside the chat, and where it reads its settings and offers its calls. */
export interface FloorModule {
  /** Its file in the bench folder, e.g. "floor.js". */
  file: string;
  /** The window property it reads its settings from as it loads. */
  settingsName: string;
  /** The window property of its calls, whose `ready` resolves once it has signed in. */
  apiName?: string;
}

/**
 * Loads a floor module into the page: `settings`, with the way to the services that the page
 * has, are set where the module reads them, and with an `apiName` the load waits until the
 * module has signed in.
 */
export async function loadFloorModule(
  page: Page,
  bench: BenchStack,
  floor: FloorModule,
  settings: Record<string, unknown>,
): Promise<void> {
  const options = bench.pageServicesOptions(floor.file);
  await page.evaluate(
    ([name, value]) => {
      (window as unknown as Record<string, unknown>)[name] = value;
    },
    [
      floor.settingsName,
      { ...settings, config: options.config, emulators: options.emulators },
    ] as const,
  );
  await page.addScriptTag({
    url: bench.pageUrl(floor.file),
    type: 'module',
  });
  const { apiName } = floor;
  if (!apiName) return;
  await page.waitForFunction(name => name in window, apiName);
  await page.evaluate(
    name => (window as unknown as Record<string, { ready: Promise<void> }>)[name]!.ready,
    apiName,
  );
}

/**
 * Loads the floor page (bench/floor/floor.ts), which starts at once in `mode` on the node at
 * `watched`; in `mark` mode it times each appearance of the node's child `member`, and in
 * `listen` mode with a `field` it also notes when each post's `field` shows each value.
 */
export function loadFloor(
  page: Page,
  bench: BenchStack,
  mode: 'startup' | 'listen' | 'mark',
  token: string,
  watched: string,
  member?: string,
  field?: string,
): Promise<void> {
  return loadFloorModule(
    page,
    bench,
    { file: 'floor.js', settingsName: 'parloraFloor' },
    { mode, token, path: watched, member, field },
  );
}
