/*
 * Bundles the upload page with Vite, writes an HTML page that loads the bundle, and serves both
 * from a local HTTP server. The HTML is written after the build because the build empties the
 * output folder. The caller gets the page's URL and has to call close to stop the server.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'vite';
import { createStaticServer } from '../../dev/server/staticServer';
import { buildSettingsDefines } from '../../scripts/build-settings.mts';

const root = path.resolve(__dirname, '..', '..');

/** Builds the upload page (web resolution, as the chat's bundle) and serves it on loopback. */
export async function serveUploadPage(): Promise<{ url: string; close(): Promise<void> }> {
  // A run with PARLORA_PORT_BASE set, say to 9000, builds into upload-page-9000, so runs with
  // different bases do not empty each other's folder.
  const outDir = path.join(
    root,
    '.local',
    process.env.PARLORA_PORT_BASE ? `upload-page-${process.env.PARLORA_PORT_BASE}` : 'upload-page',
  );
  await build({
    configFile: false,
    logLevel: 'warn',
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': JSON.stringify('production'),
      ...buildSettingsDefines({}),
    },
    resolve: { extensions: ['.web.ts', '.ts', '.js', '.mjs', '.json'] },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      lib: {
        entry: path.join(__dirname, 'uploadPage.ts'),
        formats: ['es'],
        fileName: () => 'uploadPage.js',
      },
    },
  });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(
    path.join(outDir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>Upload page</title><body>' +
      '<script type="module" src="./uploadPage.js"></script></body>',
  );
  const server: Server = createStaticServer([{ prefix: '/', folder: outDir }]);
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html`,
    close: () => new Promise(resolve => server.close(() => resolve())),
  };
}
