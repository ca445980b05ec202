// Build settings of a bundle that talks to the local services (npm start, the browser tests).
export function localBuildEnv(env = process.env) {
  const ports = {
    database: env.PARLORA_DATABASE_PORT || '9000',
    auth: env.PARLORA_AUTH_PORT || '9099',
    graph: env.PARLORA_GRAPH_PORT || '9100',
    collector: env.PARLORA_COLLECTOR_PORT || '9400',
  };
  return {
    PARLORA_SERVICES: 'local',
    PARLORA_DATABASE_EMULATOR_HOST: `127.0.0.1:${ports.database}`,
    PARLORA_AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.auth}`,
    PARLORA_GRAPH_API_ROOT: `http://127.0.0.1:${ports.graph}`,
    PARLORA_ANALYTICS: 'collector',
    PARLORA_ANALYTICS_COLLECTOR_URL: `http://127.0.0.1:${ports.collector}/collect`,
  };
}
