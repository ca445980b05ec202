// Ports of the local services and the build settings of a bundle that talks to them.
// PARLORA_PORT_BASE moves every port at once (base+0 database, +1 auth, +2 Graph, +3 S3, +4 CDN,
// +5 analytics collector, +6 demo host) and gives the bundle its own folder, so that two stacks
// can run side by side; each single port can also be set on its own.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function localPorts(env = process.env) {
  const base = env.PARLORA_PORT_BASE ? Number(env.PARLORA_PORT_BASE) : null;
  const pick = (name, offset, fallback) =>
    Number(env[name] || (base !== null ? base + offset : fallback));
  return {
    database: pick('PARLORA_DATABASE_PORT', 0, 9000),
    auth: pick('PARLORA_AUTH_PORT', 1, 9099),
    graph: pick('PARLORA_GRAPH_PORT', 2, 9100),
    s3: pick('PARLORA_S3_PORT', 3, 9200),
    cdn: pick('PARLORA_CDN_PORT', 4, 9300),
    collector: pick('PARLORA_COLLECTOR_PORT', 5, 9400),
    host: pick('PARLORA_HOST_PORT', 6, 8080),
  };
}

/** The folder of the built web chat for this set of ports. */
export function webDistDir(env = process.env) {
  return env.PARLORA_WEB_DIST
    ? path.resolve(env.PARLORA_WEB_DIST)
    : env.PARLORA_PORT_BASE
      ? path.join(root, '.local', `web-${env.PARLORA_PORT_BASE}`)
      : path.join(root, 'dist');
}

/** Environment for building and serving the chat against the local services. */
export function localBuildEnv(env = process.env) {
  const ports = localPorts(env);
  return {
    PARLORA_SERVICES: 'local',
    PARLORA_DATABASE_EMULATOR_HOST: `127.0.0.1:${ports.database}`,
    PARLORA_AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.auth}`,
    PARLORA_GRAPH_API_ROOT: `http://127.0.0.1:${ports.graph}`,
    PARLORA_S3_ENDPOINT: `http://127.0.0.1:${ports.s3}`,
    PARLORA_ANALYTICS: 'collector',
    PARLORA_ANALYTICS_COLLECTOR_URL: `http://127.0.0.1:${ports.collector}/collect`,
    PARLORA_DATABASE_PORT: String(ports.database),
    PARLORA_AUTH_PORT: String(ports.auth),
    PARLORA_GRAPH_PORT: String(ports.graph),
    PARLORA_S3_PORT: String(ports.s3),
    PARLORA_CDN_PORT: String(ports.cdn),
    PARLORA_COLLECTOR_PORT: String(ports.collector),
    PARLORA_HOST_PORT: String(ports.host),
    PARLORA_WEB_DIST: webDistDir(env),
  };
}
