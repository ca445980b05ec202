import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from '../shared/http';

/** One route of the host page's API. */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => unknown;
/** Routes by "<METHOD> <path>". */
export type Routes = Record<string, Route>;

/** True for a request without an origin or from the demo host's own page. */
export function fromHostPage(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return !origin || origin === `http://${req.headers.host}`;
}

/** True when a POST carries JSON, as the page sends it (a form post of another site does not). */
export const isJsonRequest = (req: IncomingMessage): boolean =>
  String(req.headers['content-type']).startsWith('application/json');

/** A small JSON request body; null when it is unreadable or no JSON. */
export async function readJsonRequest(req: IncomingMessage, limit = 4096): Promise<unknown> {
  try {
    return JSON.parse((await readBody(req, limit)).toString('utf8'));
  } catch {
    return null;
  }
}
