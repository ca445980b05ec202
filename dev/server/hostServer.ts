import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { SeedPerson } from '../seed/people';
import type { AdminClient } from '../shared/adminClient';
import { listen, readBody, sendJson, type RunningService } from '../shared/http';
import { LOCAL_PROJECT } from '../shared/localProject';
import { isLoopbackHost } from '../shared/loopbackHost';
import { themeImagePng } from '../seed/images';
import { moderate, reportsPane } from './reportsPane';
import { createStaticServer } from './staticServer';

export type BuildStatus =
  { state: 'building'; what: string } | { state: 'ready' } | { state: 'failed'; message: string };

export interface HostServerOptions {
  port?: number;
  host?: string;
  webDist: string;
  galleryDir?: string;
  admin: AdminClient;
  people: readonly SeedPerson[];
  launchProperties: Record<string, string>;
  collectorUrl: string;
  reseed(): Promise<void>;
}

export interface HostServer extends RunningService {
  setBuildStatus(status: BuildStatus): void;
}

const ROOM = /^[A-Za-z0-9_-]{1,64}$/;
/** How often the Reports pane's feed looks for new reports while a page watches it. */
const REPORTS_POLL_MS = 500;
/** Theme images of the kit ("v<major>/images/<name>"), drawn here as the local image store. */
const THEME_IMAGE = /^\/v\d+\/images\/[A-Za-z0-9_./-]{1,200}\.png$/;

/** Turns an organiser request into the database write it stands for; null when it is not one. */
export function organiserWrite(
  request: unknown,
  people: readonly SeedPerson[],
): { path: string; value: boolean } | null {
  if (!request || typeof request !== 'object') return null;
  const { control, value, room, uid } = request as Record<string, unknown>;
  if (typeof value !== 'boolean') return null;
  const app = `apps/${LOCAL_PROJECT.appId}`;
  switch (control) {
    case 'appDisabled':
      return { path: `${app}/is_disabled`, value };
    case 'roomDisabled':
      return typeof room === 'string' && ROOM.test(room)
        ? { path: `${app}/rooms/${room}/is_disabled`, value }
        : null;
    case 'peerToPeer':
      return { path: `${app}/features/peer_to_peer`, value };
    case 'official':
      return people.some(p => p.uid === uid)
        ? { path: `${app}/official_users/${uid}`, value }
        : null;
    default:
      return null;
  }
}

/**
 * The demo host: the host page (dev/host), the built chat under /parlora/, the kit gallery under
 * /gallery/, and a small API for the page. The organiser switches are written here through the
 * database's admin endpoint, so the page never holds the admin secret. The API takes JSON only
 * and refuses other origins, so that no other site open in the browser can drive it, and the
 * whole server answers only requests addressed to a loopback name (a page that rebinds its own
 * name to this machine gets nothing, least of all the config with the test tokens).
 */
export async function startHostServer(options: HostServerOptions): Promise<HostServer> {
  let build: BuildStatus = { state: 'ready' };
  const mounts = [
    { prefix: '/parlora/', folder: options.webDist },
    { prefix: '/', folder: path.join(__dirname, '..', 'host') },
  ];
  // Mounted even before the gallery is built: it is served as soon as its folder exists.
  if (options.galleryDir) mounts.push({ prefix: '/gallery/', folder: options.galleryDir });
  const files = createStaticServer(mounts);

  const organiserState = async () => {
    const app = ((await options.admin.get(`apps/${LOCAL_PROJECT.appId}`)) ?? {}) as {
      is_disabled?: unknown;
      rooms?: Record<string, { is_disabled?: unknown }>;
      features?: { peer_to_peer?: unknown };
      official_users?: Record<string, unknown>;
    };
    return {
      appDisabled: app.is_disabled === true,
      rooms: Object.fromEntries(
        LOCAL_PROJECT.rooms.map(room => [room, app.rooms?.[room]?.is_disabled === true]),
      ),
      peerToPeer: app.features?.peer_to_peer === true,
      official: Object.fromEntries(
        options.people.map(p => [p.uid, app.official_users?.[p.uid] === true]),
      ),
    };
  };

  const reports = reportsFeed(() => reportsPane(options.admin, LOCAL_PROJECT.appId));

  const api = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const route = `${req.method} ${url.pathname}`;
    const origin = req.headers.origin;
    const sameOrigin = !origin || origin === `http://${req.headers.host}`;
    if (req.method === 'POST') {
      if (!sameOrigin || !String(req.headers['content-type']).startsWith('application/json')) {
        return sendJson(res, 403, { error: 'JSON from the demo host page only' });
      }
    }
    if (url.pathname.startsWith('/host-api/reports') && !sameOrigin) {
      return sendJson(res, 403, { error: 'The demo host page only' });
    }
    switch (route) {
      case 'GET /host-api/config':
        return sendJson(res, 200, {
          launchProperties: options.launchProperties,
          rooms: LOCAL_PROJECT.rooms,
          collectorUrl: options.collectorUrl,
          people: options.people.map(p => ({
            name: p.name,
            uid: p.uid,
            facebookId: p.facebookId,
            token: p.token,
            picture: `${options.launchProperties.imgixRoot}/profiles/${p.facebookId}.png`,
          })),
          gallery: Boolean(options.galleryDir && existsSync(options.galleryDir)),
        });
      case 'GET /host-api/build':
        return sendJson(res, 200, build);
      case 'GET /host-api/organiser':
        return sendJson(res, 200, await organiserState());
      case 'POST /host-api/organiser': {
        let request: unknown;
        try {
          request = JSON.parse((await readBody(req, 4096)).toString('utf8'));
        } catch {
          request = null;
        }
        const write = organiserWrite(request, options.people);
        if (!write) return sendJson(res, 400, { error: 'not an organiser switch' });
        await options.admin.put(write.path, write.value);
        return sendJson(res, 200, await organiserState());
      }
      case 'GET /host-api/reports':
        return sendJson(res, 200, await reports.current());
      case 'GET /host-api/reports/events':
        return reports.watch(req, res);
      case 'POST /host-api/reports': {
        let request: unknown;
        try {
          request = JSON.parse((await readBody(req, 4096)).toString('utf8'));
        } catch {
          request = null;
        }
        const answer = await moderate(options.admin, LOCAL_PROJECT.appId, request);
        if (answer.status !== 200) return sendJson(res, answer.status, { error: answer.error });
        return sendJson(res, 200, await reports.changed());
      }
      case 'POST /host-api/reseed':
        await options.reseed();
        return sendJson(res, 200, await organiserState());
      default:
        return sendJson(res, 404, { error: 'not found' });
    }
  };

  const themeImages = new Map<string, Promise<Buffer>>();
  const themeImage = async (res: ServerResponse, name: string) => {
    let image = themeImages.get(name);
    if (!image) {
      if (themeImages.size > 100) themeImages.clear();
      themeImages.set(name, (image = themeImagePng(name)));
    }
    const data = await image;
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(data.length) });
    res.end(data);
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
      if (req.method === 'GET' && THEME_IMAGE.test(url.pathname) && !url.pathname.includes('..')) {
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
    setBuildStatus: status => {
      build = status;
    },
  };
}

/**
 * The Reports pane's live feed as server-sent events: the pane's state when a page starts
 * watching, then each time it changes. The database is looked at every REPORTS_POLL_MS while
 * at least one page watches, and at once after an organiser's action.
 */
function reportsFeed<T>(read: () => Promise<T>) {
  const watchers = new Set<ServerResponse>();
  let last: string | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let looking = false;

  const send = (res: ServerResponse, state: string) => res.write(`data: ${state}\n\n`);
  const lookOnce = async () => {
    const state = await read();
    const text = JSON.stringify(state);
    if (text !== last) {
      last = text;
      for (const watcher of watchers) send(watcher, text);
    }
    return state;
  };
  // One look at a time, so that an older state is never sent after a newer one.
  let queue: Promise<unknown> = Promise.resolve();
  const look = (): Promise<T> => {
    const next = queue.then(lookOnce);
    queue = next.catch(() => undefined);
    return next;
  };
  const poll = () => {
    if (looking) return;
    looking = true;
    look()
      .catch(() => undefined)
      .finally(() => {
        looking = false;
      });
  };
  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  return {
    current: read,
    changed: look,
    async watch(req: IncomingMessage, res: ServerResponse) {
      // Pages already watching hear of a change first; the new one starts from the same state.
      const state = JSON.stringify(await look());
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      send(res, state);
      watchers.add(res);
      timer ??= setInterval(poll, REPORTS_POLL_MS);
      req.on('close', () => {
        watchers.delete(res);
        if (watchers.size === 0) stop();
      });
    },
    close: stop,
  };
}
