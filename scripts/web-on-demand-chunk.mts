// The web build's chunks: the first load (the entry and everything it imports statically) in
// the entry file, and everything that only the screens fetched on demand reach in one chunk
// beside it. Split finer, the same code weighs about a third more: each small chunk compresses
// on its own and names every binding it takes from the entry. The split follows the module
// graph itself, so a module the first post starts to need moves into the entry by itself.
import type { Plugin, UserConfig } from 'vite';

export const FIRST_LOAD_CHUNK = 'chat';
export const ON_DEMAND_CHUNK = 'on-demand';

export function webOnDemandChunk(): Plugin {
  const firstLoad = new Set<string>();
  return {
    name: 'parlora-web-on-demand-chunk',
    apply: 'build',
    config(): UserConfig {
      return {
        build: {
          rollupOptions: {
            output: {
              codeSplitting: {
                // The group takes exactly what the test names, not what those modules import.
                includeDependenciesRecursively: false,
                groups: [
                  { name: FIRST_LOAD_CHUNK, test: (id: string) => firstLoad.has(id) },
                  { name: ON_DEMAND_CHUNK, test: (id: string) => !firstLoad.has(id) },
                ],
              },
            },
          },
        },
      };
    },
    buildEnd() {
      firstLoad.clear();
      const entries = [...this.getModuleIds()].filter(id => this.getModuleInfo(id)?.isEntry);
      const pending = [...entries];
      while (pending.length > 0) {
        const id = pending.pop() as string;
        if (firstLoad.has(id)) continue;
        firstLoad.add(id);
        pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
}
