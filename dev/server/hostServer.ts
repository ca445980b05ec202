import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { SeedPerson } from '../seed/people';
import type { AdminClient } from '../shared/adminClient';
import { listen, sendJson, type RunningService, type ServiceOptions } from '../shared/http';
import { isLoopbackHost } from '../shared/loopbackHost';
import { buildStatusRoutes, type BuildStatus } from './buildStatus';
import { hostConfigRoutes } from './hostConfig';
import { organiserRoutes } from './organiser';
import { fromHostPage, isJsonRequest, type Routes } from './pageRequests';
import { reportsRoutes } from './reportsRoutes';
import { createStaticServer } from './staticServer';
import { isThemeImagePath, themeImages } from './themeImages';
import { uploadPolicyRoutes, type UploadPolicyOptions } from './uploadPolicy';

export interface HostServerOptions extends ServiceOptions {
  webDist: string;
  galleryDir?: string;
  admin: AdminClient;
  people: readonly SeedPerson[];
  launchProperties: Record<string, string>;
  collectorUrl: string;
  /** The upload policy endpoint's project, account and bucket. */
  uploadPolicy: UploadPolicyOptions;
  reseed(): Promise<void>;
}

export interface HostServer extends RunningService {
  setBuildStatus(status: BuildStatus): void;
}

/**
 * The demo host: the host page (dev/host), the built chat under /parlora/, the kit gallery under
 * /gallery/, the kit's theme images, and a small API for the page (its config, the build status,
 * the organiser switches, the reports) and for the chat (the upload policy endpoint). The API takes JSON only and refuses other origins, so
 * that no other site open in the browser can drive it, and the whole server answers only
 * requests addressed to a loopback name (a page that rebinds its own name to this machine gets
 * nothing, least of all the config with the test tokens).
 */
export async function startHostServer(options: HostServerOptions): Promise<HostServer> {
  const mounts = [
    { prefix: '/parlora/', folder: options.webDist },
    { prefix: '/', folder: path.join(__dirname, '..', 'host') },
  ];
  // Mounted even before the gallery is built: it is served as soon as its folder exists.
  if (options.galleryDir) mounts.push({ prefix: '/gallery/', folder: options.galleryDir });
  const files = createStaticServer(mounts);
  const themeImage = themeImages();
  const build = buildStatusRoutes();
  const reports = reportsRoutes({
    admin: options.admin,
    imageRoot: options.launchProperties.imgixRoot ?? '',
  });
  const routes: Routes = {
    ...hostConfigRoutes(options),
    ...build.routes,
    ...organiserRoutes(options),
    ...reports.routes,
    ...uploadPolicyRoutes(options.uploadPolicy),
  };

  const api = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const page = fromHostPage(req);
    if (req.method === 'POST' && (!page || !isJsonRequest(req))) {
      return sendJson(res, 403, { error: 'JSON from the demo host page only' });
    }
    if (url.pathname.startsWith('/host-api/reports') && !page) {
      return sendJson(res, 403, { error: 'The demo host page only' });
    }
    const route = routes[`${req.method} ${url.pathname}`];
    return route ? route(req, res, url) : sendJson(res, 404, { error: 'not found' });
  };

  const service = await listen(
    'demo host',
    (req, res, url) => {
      if (!isLoopbackHost(req.headers.host, req.socket.localPort ?? -1)) {
        return sendJson(res, 403, {
          error: 'The demo host answers only requests to 127.0.0.1, localhost or [::1]',
        });
      }
      if (url.pathname.startsWith('/host-api/')) return api(req, res, url);
      if (req.method === 'GET' && isThemeImagePath(url.pathname)) {
        return themeImage(res, url.pathname);
      }
      files.emit('request', req, res);
    },
    options,
  );
  return {
    ...service,
    close: () => {
      reports.close();
      return service.close();
    },
    setBuildStatus: build.set,
  };
}
