import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { issuerOf, signIdToken } from '../../../dev/shared/idToken';

/**
 * The few Identity Toolkit and secure token endpoints that the SDK's Facebook sign-in calls,
 * for database tests that need signed-in clients without the whole auth service. A Facebook
 * token "token-<name>" signs in the uid "<name>"; any other token is refused as the real
 * service refuses a bad one.
 */
export interface IdentityStandIn {
  url: string;
  /** How many times a client exchanged its refresh token for a fresh ID token. */
  tokenRefreshes(): number;
  close(): Promise<void>;
}

function uidOf(accessToken: string | null): string | null {
  return accessToken?.startsWith('token-') ? accessToken.slice('token-'.length) : null;
}

/**
 * The Facebook names of the people whose tokens carry one, as the real service puts the Graph
 * profile's name in the ID token of a Facebook sign-in; the others' tokens carry none.
 */
const FACEBOOK_NAMES: Record<string, string> = { dana: 'Dana Scully' };

function tokenFor(uid: string, secret: string, lifetimeSeconds: number, project: string) {
  const now = Math.floor(Date.now() / 1000);
  const name = FACEBOOK_NAMES[uid];
  return signIdToken(
    {
      ...(name ? { name } : {}),
      aud: project,
      iss: issuerOf(project),
      sub: uid,
      user_id: uid,
      iat: now,
      exp: now + lifetimeSeconds,
      auth_time: now,
      firebase: { sign_in_provider: 'facebook.com' },
    },
    secret,
  );
}

/**
 * `project` is the project the ID tokens are for. `tokenLifetimeSeconds` sets the expiry written in the ID tokens (default an hour); the
 * answers still tell the SDK an hour, so the database is first to notice an earlier expiry.
 */
export async function startIdentityStandIn(
  tokenSecret: string,
  { tokenLifetimeSeconds = 3600, project }: { tokenLifetimeSeconds?: number; project: string },
): Promise<IdentityStandIn> {
  let refreshes = 0;
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const headers = {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
      };
      const answer = (status: number, body: unknown) => {
        response.writeHead(status, headers);
        response.end(JSON.stringify(body));
      };
      if (request.method === 'OPTIONS') return answer(204, {});
      const text = Buffer.concat(chunks).toString('utf8');
      const url = request.url ?? '';
      if (url.includes('accounts:signInWithIdp')) {
        const body = JSON.parse(text) as { postBody?: string };
        const uid = uidOf(new URLSearchParams(body.postBody ?? '').get('access_token'));
        if (!uid) return answer(400, { error: { code: 400, message: 'INVALID_IDP_RESPONSE' } });
        return answer(200, {
          idToken: tokenFor(uid, tokenSecret, tokenLifetimeSeconds, project),
          refreshToken: `refresh-${uid}`,
          localId: uid,
          expiresIn: '3600',
          providerId: 'facebook.com',
        });
      }
      if (url.includes('accounts:lookup')) {
        const body = JSON.parse(text) as { idToken?: string };
        const payload = JSON.parse(
          Buffer.from((body.idToken ?? '').split('.')[1] ?? '', 'base64url').toString() || '{}',
        ) as { sub?: string };
        return answer(200, {
          users: [
            {
              localId: payload.sub,
              providerUserInfo: [{ providerId: 'facebook.com', rawId: payload.sub }],
            },
          ],
        });
      }
      if (url.includes('/v1/token')) {
        refreshes += 1;
        const uid = new URLSearchParams(text).get('refresh_token')?.replace(/^refresh-/, '') ?? '';
        return answer(200, {
          access_token: tokenFor(uid, tokenSecret, tokenLifetimeSeconds, project),
          id_token: tokenFor(uid, tokenSecret, tokenLifetimeSeconds, project),
          expires_in: '3600',
          refresh_token: `refresh-${uid}`,
          user_id: uid,
        });
      }
      return answer(404, { error: { code: 404, message: 'NOT_FOUND' } });
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    tokenRefreshes: () => refreshes,
    close: () =>
      new Promise(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
