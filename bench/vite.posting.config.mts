import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import chatConfig from '../vite.config.mts';

// The raw posting floor of bench/posting.bench.ts: the chat's build settings, one module.
export default defineConfig(env => {
  const base = typeof chatConfig === 'function' ? chatConfig(env) : chatConfig;
  const merged = mergeConfig(base as UserConfig, {
    build: {
      emptyOutDir: false,
      rollupOptions: {
        output: { entryFileNames: '[name].js', chunkFileNames: 'raw-chunks/[name]-[hash].js' },
      },
    },
  });
  merged.build!.rollupOptions!.input = { rawPosting: 'bench/floor/rawPosting.ts' };
  return merged;
});
