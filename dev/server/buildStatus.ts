import { sendJson } from '../shared/http';
import type { Routes } from './pageRequests';

export type BuildStatus =
  { state: 'building'; what: string } | { state: 'ready' } | { state: 'failed'; message: string };

/** The state of the web chat's build, which the page shows while it waits for it. */
export function buildStatusRoutes() {
  let build: BuildStatus = { state: 'ready' };
  const routes: Routes = {
    'GET /host-api/build': (_req, res) => sendJson(res, 200, build),
  };
  return {
    routes,
    set(status: BuildStatus) {
      build = status;
    },
  };
}
