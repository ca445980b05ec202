import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import chatConfig from '../vite.config.mts';

// The private messages benchmark's floor page: the chat's build settings, one module
// `threadFloor.js`.
export default defineConfig(env => {
  const base = typeof chatConfig === 'function' ? chatConfig(env) : chatConfig;
  const merged = mergeConfig(base as UserConfig, {
    build: {
      emptyOutDir: false,
      rollupOptions: {
        output: {
          entryFileNames: '[name].js',
          chunkFileNames: 'thread-floor-chunks/[name]-[hash].js',
        },
      },
    },
  });
  merged.build!.rollupOptions!.input = { threadFloor: 'bench/floor/threadFloor.ts' };
  return merged;
});
