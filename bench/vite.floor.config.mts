import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import chatConfig from '../vite.config.mts';

// The benchmarks' floor page: the same build settings as the chat, one module `floor.js`.
export default defineConfig(env => {
  const base = typeof chatConfig === 'function' ? chatConfig(env) : chatConfig;
  const merged = mergeConfig(base as UserConfig, {
    build: {
      emptyOutDir: false,
      rollupOptions: {
        output: { entryFileNames: '[name].js', chunkFileNames: 'floor-chunks/[name]-[hash].js' },
      },
    },
  });
  merged.build!.rollupOptions!.input = { floor: 'bench/floor/floor.ts' };
  return merged;
});
