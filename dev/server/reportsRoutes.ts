import type { AdminClient } from '../shared/adminClient';
import { sendJson } from '../shared/http';
import { LOCAL_PROJECT } from '../shared/localProject';
import { readJsonRequest, type Routes } from './pageRequests';
import { reportsFeed } from './reportsFeed';
import { moderate, reportsPane } from './reportsPane';

/**
 * The Reports pane's API: the list, its live feed, and the organiser's Remove and Dismiss.
 * `imageRoot` is the image CDN's root, the one place the pane draws pictures from.
 */
export function reportsRoutes(options: { admin: AdminClient; imageRoot: string }) {
  const { admin } = options;
  const appId = LOCAL_PROJECT.appId;
  const feed = reportsFeed(() => reportsPane(admin, appId, options.imageRoot));
  const routes: Routes = {
    'GET /host-api/reports': async (_req, res) => sendJson(res, 200, await feed.current()),
    'GET /host-api/reports/events': (req, res) => feed.watch(req, res),
    'POST /host-api/reports': async (req, res) => {
      const answer = await moderate(admin, appId, await readJsonRequest(req));
      if (answer.status !== 200) return sendJson(res, answer.status, { error: answer.error });
      sendJson(res, 200, await feed.changed());
    },
  };
  return { routes, close: feed.close };
}
