import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { buildSettingsDefines } from './scripts/build-settings.mts';
import { webNavigationWithoutLayoutReads } from './scripts/web-navigation-layout.mts';
import { webIconFont } from './scripts/web-icon-font.mts';
import { webOnDemandChunk } from './scripts/web-on-demand-chunk.mts';
import { webPureClassConstants } from './scripts/web-pure-statics.mts';
import { webPackageTrims } from './scripts/web-package-trims.mts';

const root = path.dirname(fileURLToPath(import.meta.url));

/**
 * Order matters: the first existing match wins, so an import of `./Button` takes `Button.web.tsx`
 * over `Button.tsx`. Dependency pre-bundling gets the same list.
 */
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.js',
  '.mjs',
  '.jsx',
  '.json',
];

// The web build of the chat: one ES module (dist/parlora.js) plus its assets, loaded by a host page.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    webIconFont(root),
    webNavigationWithoutLayoutReads(),
    webPackageTrims(root),
    webPureClassConstants(),
    webOnDemandChunk(),
  ],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
    global: 'globalThis',
    ...buildSettingsDefines(),
  },
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // The navigation packages' colour helper, answered by the chat's own colour kit.
      { find: /^color$/, replacement: path.join(root, 'src/kit/theme/navigationColour.ts') },
      // The stack navigator's screens, without the native screen package's other components.
      {
        find: /^react-native-screens$/,
        replacement: path.join(root, 'src/screens/navigation/webScreens.tsx'),
      },
    ],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    modulePreload: false,
    reportCompressedSize: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: { parlora: 'index.ts' },
      // The entry exports nothing the host reads (it sets window.ParloraHost); the on-demand
      // chunk takes what it shares with the first load from the entry's own exports.
      preserveEntrySignatures: 'allow-extension',
      onwarn(warning, warn) {
        // React Native packages mark modules 'use client'; meaningless in this bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
      output: { entryFileNames: '[name].js', chunkFileNames: 'chunks/[name]-[hash].js' },
    },
  },
}));
