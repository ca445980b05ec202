import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import chatConfig from '../../vite.config.mts';

/**
 * The build of a benchmark's floor page: the chat's build settings, with the module `entry`
 * (under bench/floor) as the one entry `<name>.js`, built beside the chat's bundle (whose folder
 * the benchmark names with --outDir) and leaving it in place.
 */
export function floorViteConfig(name: string, entry: string) {
  return defineConfig(env => {
    const base = typeof chatConfig === 'function' ? chatConfig(env) : chatConfig;
    const merged = mergeConfig(base as UserConfig, {
      build: {
        emptyOutDir: false,
        rollupOptions: {
          output: {
            entryFileNames: '[name].js',
            chunkFileNames: `${name}-chunks/[name]-[hash].js`,
          },
        },
      },
    });
    merged.build!.rollupOptions!.input = { [name]: entry };
    return merged;
  });
}
