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

export function signIdToken(claims: IdTokenClaims, secret: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/** The claims of a token signed with `secret` and not expired at `nowSeconds`; null otherwise. */
export function verifyIdToken(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): IdTokenClaims | null {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as IdTokenClaims;
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return null;
    return claims.exp > nowSeconds ? claims : null;
  } catch {
    return null;
  }
}

/** The shared signing secret: a setting, or one made up per process for throwaway stacks. */
export function tokenSecretFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return env.PARLORA_AUTH_TOKEN_SECRET || processSecret;
}

const processSecret = randomBytes(32).toString('hex');
