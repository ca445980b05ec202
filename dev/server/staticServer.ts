/*
 * Serves files from several folders over HTTP, each under its own URL prefix. A request goes to
 * the mount with the longest matching prefix, the rest of its path is resolved inside that folder,
 * and the file is streamed back. Whatever does not lead to an existing file gets the same plain
 * 404.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

export interface Mount {
  /** URL prefix, such as "/parlora/". */
  prefix: string;
  /** Folder served under it. */
  folder: string;
}

/** Resolves a request path inside a folder; null when it would leave the folder. */
export function resolveInside(folder: string, relative: string): string | null {
  // Decoding comes first so that escaped dots and slashes are normalized too. A malformed escape
  // throws, which the caller turns into a 404.
  const decoded = decodeURIComponent(relative);
  // The leading slash stops ".." at the root: "../../a.js" becomes "/a.js", then "./a.js" within
  // the folder.
  const target = path.resolve(folder, `.${path.posix.normalize(`/${decoded}`)}`);
  // Comparing with the separator keeps "/srv/app2" from passing as part of "/srv/app". The folder
  // must already be absolute.
  return target === folder || target.startsWith(folder + path.sep) ? target : null;
}

/** A small static file server for the demo host and the built chat. */
export function createStaticServer(mounts: Mount[]): Server {
  // find takes the first match, so "/parlora/" has to precede "/".
  const resolved = mounts
    .map(m => ({ prefix: m.prefix, folder: path.resolve(m.folder) }))
    .sort((a, b) => b.prefix.length - a.prefix.length);
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const mount = resolved.find(m => url.pathname.startsWith(m.prefix));
    let file: string | null = null;
    try {
      file = mount ? resolveInside(mount.folder, url.pathname.slice(mount.prefix.length)) : null;
    } catch {
      file = null;
    }
    if (file && existsSync(file) && statSync(file).isDirectory())
      file = path.join(file, 'index.html');
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
}
