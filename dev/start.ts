import path from 'node:path';
import { createStaticServer } from './server/staticServer';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.PARLORA_HOST_PORT || 8080);

/** Serves the demo host page and the built chat on loopback. */
export function startDemoHost(listenPort = port) {
  const server = createStaticServer([
    { prefix: '/parlora/', folder: process.env.PARLORA_WEB_DIST || path.join(root, 'dist') },
    { prefix: '/', folder: path.join(__dirname, 'host') },
  ]);
  return new Promise<typeof server>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => resolve(server));
  });
}

if (require.main === module) {
  startDemoHost().then(
    () => console.log(`Demo host: http://127.0.0.1:${port}/`),
    (error: NodeJS.ErrnoException) => {
      console.error(
        error.code === 'EADDRINUSE'
          ? `Port ${port} is taken: stop what uses it or set PARLORA_HOST_PORT.`
          : `The demo host did not start: ${error.message}`,
      );
      process.exit(1);
    },
  );
}
