import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * ID tokens of the local auth service: JWTs signed with HMAC-SHA256 under a secret that the auth
 * and database services share, so the database can trust the uid a client presents. The SDK
 * only decodes the payload (exp, iat, sub, user_id, firebase.sign_in_provider).
 */
export interface IdTokenClaims {
  sub: string;
  user_id: string;
  iat: number;
  exp: number;
  aud?: string;
  iss?: string;
  auth_time?: number;
  firebase?: { sign_in_provider: string; identities?: Record<string, unknown> };
  [other: string]: unknown;
}

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** The issuer the ID tokens of a project name, as the hosted service writes it. */
export const issuerOf = (projectId: string) => `https://securetoken.google.com/${projectId}`;

export function signIdToken(claims: IdTokenClaims, secret: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/**
 * The claims of a token signed with `secret` for `projectId` (its audience and issuer) and not
 * expired at `nowSeconds`; null otherwise. The signature must be in its one canonical encoding
 * (base64url without padding, nothing appended): a decoder forgives other spellings of the
 * same bytes, so the token text alone would no longer name one token.
 */
export function verifyIdToken(
  token: string,
  secret: string,
  projectId: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): IdTokenClaims | null {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.toString('base64url') !== signature) return null;
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const head = decodeJson(header) as { alg?: unknown } | null;
  if (head?.alg !== 'HS256') return null;
  const claims = decodeJson(payload) as IdTokenClaims | null;
  if (!claims || typeof claims !== 'object') return null;
  if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return null;
  if (claims.aud !== projectId || claims.iss !== issuerOf(projectId)) return null;
  return claims.exp > nowSeconds ? claims : null;
}

/** The shared signing secret: a setting, or one made up per process for throwaway stacks. */
export function tokenSecretFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return env.PARLORA_AUTH_TOKEN_SECRET || processSecret;
}

const processSecret = randomBytes(32).toString('hex');
