import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  BodyTooLargeError,
  listen,
  readBody,
  sendJson,
  type RunningService,
  sendText,
  type ServiceOptions,
} from '../shared/http';

export interface ScreenView {
  path: string;
  /** The client's clock, milliseconds. */
  time: number;
  receivedAt: number;
}

export interface CollectorOptions extends ServiceOptions {
  /** Views kept; the oldest go first. */
  keep?: number;
  /**
   * The page origins that may use the collector from a browser (the demo host's); a request from
   * any other origin is refused before it is read. Requests without an origin (no browser) pass.
   */
  allowOrigin?: (origin: string) => boolean;
}

/** CORS for the allowed page origins only; false when the request comes from another origin. */
function answerOrigin(
  req: IncomingMessage,
  res: ServerResponse,
  allow: (origin: string) => boolean,
): boolean {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (!allow(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
  return true;
}

const MAX_PATH = 512;

/** A screen view as the local tracker posts it; null when it is not one. */
export function parseScreenView(text: string, receivedAt = Date.now()): ScreenView | null {
  // The try also covers JSON that is not an object: the text null parses, but reading its path
  // throws, and the result is null as for broken JSON.
  try {
    const value = JSON.parse(text) as { path?: unknown; time?: unknown };
    if (typeof value.path !== 'string' || !value.path || value.path.length > MAX_PATH) return null;
    // A missing, non-numeric or infinite time (1e999 parses to Infinity) does not reject the view;
    // the time of receipt stands in for it.
    const time =
      typeof value.time === 'number' && Number.isFinite(value.time) ? value.time : receivedAt;
    return { path: value.path, time, receivedAt };
  } catch {
    return null;
  }
}

/**
 * Receives the local analytics tracker's screen views (POST /collect) and offers them to the
 * demo host: GET /views as a list, GET /events as server-sent events (the kept views first).
 * Browsers reach it from the demo host's pages only.
 */
export async function startCollector(options: CollectorOptions = {}): Promise<RunningService> {
  const keep = options.keep ?? 500;
  const allowOrigin = options.allowOrigin ?? (() => false);
  const views: ScreenView[] = [];
  const listeners = new Set<ServerResponse>();

  const handle = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (!answerOrigin(req, res, allowOrigin)) {
      return sendJson(res, 403, { error: 'The demo host page only' });
    }
    if (req.method === 'OPTIONS') return sendText(res, 204);
    if (req.method === 'POST' && url.pathname === '/collect') {
      let view: ScreenView | null;
      try {
        view = parseScreenView((await readBody(req, 16 * 1024)).toString('utf8'));
      } catch (error) {
        if (error instanceof BodyTooLargeError) return sendJson(res, 413, { error: 'too large' });
        throw error;
      }
      if (!view) return sendJson(res, 400, { error: 'expected {"path": text, "time": number}' });
      views.push(view);
      if (views.length > keep) views.splice(0, views.length - keep);
      for (const listener of listeners) listener.write(`data: ${JSON.stringify(view)}\n\n`);
      return sendText(res, 204);
    }
    if (req.method === 'GET' && url.pathname === '/views') return sendJson(res, 200, { views });
    if (req.method === 'DELETE' && url.pathname === '/views') {
      views.length = 0;
      return sendText(res, 204);
    }
    if (req.method === 'GET' && url.pathname === '/events') {
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      res.flushHeaders();
      for (const view of views) res.write(`data: ${JSON.stringify(view)}\n\n`);
      listeners.add(res);
      req.on('close', () => listeners.delete(res));
      return;
    }
    sendJson(res, 404, { error: 'not found' });
  };

  return listen('analytics collector', handle, options);
}
