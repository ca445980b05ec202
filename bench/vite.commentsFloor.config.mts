import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import chatConfig from '../vite.config.mts';

// The comments benchmark's floor: the same build settings as the chat, one module
// `comments-floor.js`.
export default defineConfig(env => {
  const base = typeof chatConfig === 'function' ? chatConfig(env) : chatConfig;
  const merged = mergeConfig(base as UserConfig, {
    build: {
      emptyOutDir: false,
      rollupOptions: {
        output: {
          entryFileNames: '[name].js',
          chunkFileNames: 'comments-floor-chunks/[name]-[hash].js',
        },
      },
    },
  });
  merged.build!.rollupOptions!.input = { 'comments-floor': 'bench/floor/commentsFloor.ts' };
  return merged;
});
