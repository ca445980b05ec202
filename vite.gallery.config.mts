import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import appConfig from './vite.config.mts';

const root = path.dirname(fileURLToPath(import.meta.url));

/** Where the gallery is built: its own folder per port base, beside the web bundles. */
export function galleryOutDir(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.PARLORA_PORT_BASE;
  return path.join(root, '.local', base ? `gallery-${base}` : 'gallery');
}

// The kit gallery: a page of its own (dev/gallery/index.html), outside the chat's bundle, built
// with the chat's aliases, extensions and defines.
export default defineConfig(env => {
  const app = (typeof appConfig === 'function' ? appConfig(env) : appConfig) as UserConfig;
  return {
    root: path.join(root, 'dev', 'gallery'),
    base: './',
    plugins: app.plugins,
    // The gallery is a page of the local stack: it draws as a local build does (avatars from
    // this machine among them).
    define: { ...app.define, 'process.env.PARLORA_SERVICES': JSON.stringify('local') },
    resolve: app.resolve,
    optimizeDeps: app.optimizeDeps,
    logLevel: 'warn',
    build: {
      outDir: galleryOutDir(),
      emptyOutDir: true,
      target: 'es2020',
      reportCompressedSize: false,
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        onwarn(warning, warn) {
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
  };
});
