import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  listen,
  sendJson,
  setCors,
  type RunningService,
  sendText,
  type ServiceOptions,
} from '../shared/http';
import { pictureKey, type SeedPerson } from '../seed/people';

export interface GraphStandInOptions extends ServiceOptions {
  people: readonly SeedPerson[];
  /** Root address of the image CDN stand-in that serves the profile pictures. */
  cdnRoot: string;
}

const VERSION = '/v2.10';
const PICTURE_SIZE = 200;

/** The answer the Graph API gives for a missing, expired or unknown access token. */
function invalidToken(res: ServerResponse): void {
  sendJson(res, 400, {
    error: {
      message: 'Invalid OAuth access token.',
      type: 'OAuthException',
      code: 190,
      fbtrace_id: randomBytes(8).toString('base64url').slice(0, 11),
    },
  });
}

function unknownPath(res: ServerResponse, path: string): void {
  sendJson(res, 400, {
    error: {
      message: `Unknown path components: ${path}`,
      type: 'OAuthException',
      code: 2500,
      fbtrace_id: randomBytes(8).toString('base64url').slice(0, 11),
    },
  });
}

/** The fields of /me that a person has; `id` always, the others only when asked and present. */
export function meFields(person: SeedPerson, fields: string | null): Record<string, string> {
  const all: Record<string, string | null> = {
    id: person.facebookId,
    name: person.name,
    first_name: person.firstName,
    last_name: person.lastName,
    email: person.email,
  };
  const asked = fields ? fields.split(',').map(f => f.trim()) : ['name'];
  const out: Record<string, string> = {};
  for (const field of asked) {
    const value = all[field];
    if (typeof value === 'string') out[field] = value;
  }
  out.id = person.facebookId;
  return out;
}

/**
 * A stand-in for the Facebook Graph API: /me and /<id>/picture for the seeded people's test
 * tokens, with the real error shape for any other token.
 */
export async function startGraphStandIn(options: GraphStandInOptions): Promise<RunningService> {
  const byToken = new Map(options.people.map(p => [p.token, p]));
  const byId = new Map(options.people.map(p => [p.facebookId, p]));
  const pictureUrl = (person: SeedPerson) =>
    `${options.cdnRoot.replace(/\/$/, '')}/${pictureKey(person)}`;

  const handle = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    setCors(res, 'GET, OPTIONS');
    if (req.method === 'OPTIONS') return sendText(res, 204);
    if (req.method !== 'GET') return unknownPath(res, url.pathname);
    const token = url.searchParams.get('access_token');
    const person = token ? byToken.get(token) : undefined;
    if (!person) return invalidToken(res);

    const path = url.pathname.startsWith(`${VERSION}/`) ? url.pathname.slice(VERSION.length) : '';
    if (path === '/me') return sendJson(res, 200, meFields(person, url.searchParams.get('fields')));
    const picture = /^\/([^/]+)\/picture$/.exec(path);
    if (picture) {
      const subject = picture[1] === 'me' ? person : byId.get(decodeURIComponent(picture[1]!));
      if (!subject) return unknownPath(res, path);
      const address = pictureUrl(subject);
      if (
        url.searchParams.get('redirect') === 'false' ||
        url.searchParams.get('redirect') === '0'
      ) {
        return sendJson(res, 200, {
          data: { height: PICTURE_SIZE, is_silhouette: false, url: address, width: PICTURE_SIZE },
        });
      }
      return sendText(res, 302, '', { Location: address });
    }
    return unknownPath(res, url.pathname);
  };

  return listen('Graph API', handle, options);
}
