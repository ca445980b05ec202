import type { IncomingMessage, ServerResponse } from 'node:http';
import { issuerOf, signIdToken, type IdTokenClaims, verifyIdToken } from '../shared/idToken';
import {
  BodyTooLargeError,
  listen,
  readJsonOrForm,
  sendJson,
  setCors,
  type RunningService,
  sendText,
} from '../shared/http';
import { AccountStore, type Account } from './accountStore';

export interface AuthEmulatorOptions {
  port?: number;
  host?: string;
  /** Root of the Graph API stand-in, which checks the Facebook tokens. */
  graphRoot: string;
  /** Signs the ID tokens; the database emulator checks them with the same secret. */
  tokenSecret: string;
  /** Folder for the accounts; null keeps them in memory. */
  dataDir: string | null;
  /**
   * Becomes the audience of the ID tokens and determines their issuer, so whatever verifies them
   * must use the same id. Defaults to parlora-local.
   */
  projectId?: string;
}

/**
 * Used both for the exp claim and for the lifetime told to the SDK, which must agree: the SDK
 * decides from the latter when to renew.
 */
const TOKEN_LIFETIME_SECONDS = 3600;
const PROVIDER = 'facebook.com';

interface FacebookProfile {
  id: string;
  name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
}

/** An error the SDK turns into its own auth/… code ("CODE : detail"). */
function authError(res: ServerResponse, status: number, code: string, detail?: string): void {
  // With a detail the message reads, for example, "INVALID_IDP_RESPONSE : Invalid Facebook access
  // token". The SDK splits it at " : " and maps the first part, so the spaces around the colon
  // matter.
  sendJson(res, status, {
    error: {
      code: status,
      message: detail ? `${code} : ${detail}` : code,
      errors: [{ message: code, reason: 'invalid', domain: 'global' }],
    },
  });
}

/** Asks the Graph stand-in who the token belongs to; null when it is not a valid token. */
async function facebookProfile(graphRoot: string, token: string) {
  // Drops one trailing slash so that the paths appended below do not start with two.
  const root = graphRoot.replace(/\/$/, '');
  const query = `access_token=${encodeURIComponent(token)}`;
  const me = await fetch(`${root}/v2.10/me?fields=id,name,first_name,last_name,email&${query}`);
  // A body that is not JSON counts as an invalid token (null), but a fetch that fails outright
  // rejects, and the sign-in handler turns that into a 503.
  const profile = (await me.json().catch(() => null)) as FacebookProfile | null;
  if (!me.ok || !profile || typeof profile.id !== 'string') return null;
  let photoUrl: string | null = null;
  // Has its own try so that a failing picture request leaves photoUrl null and the sign-in still
  // goes through.
  try {
    const picture = await fetch(
      `${root}/v2.10/${encodeURIComponent(profile.id)}/picture?redirect=false&${query}`,
    );
    const answer = (await picture.json()) as { data?: { url?: unknown } };
    photoUrl = typeof answer.data?.url === 'string' ? answer.data.url : null;
  } catch {
    // The picture is optional.
  }
  return { profile, photoUrl };
}

/**
 * The Identity Toolkit and secure token endpoints that the SDK's connectAuthEmulator talks to:
 * sign-in with a Facebook access token (checked with the Graph API stand-in), account lookup and
 * token refresh.
 */
export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<RunningService> {
  const projectId = options.projectId ?? 'parlora-local';
  // Loaded once per start, so accounts from an earlier run are known again only when dataDir names
  // the same folder.
  const store = new AccountStore(options.dataDir);

  // Here now is in seconds, while the account's times are in milliseconds. A lastLoginAt of
  // 1700000000500 gives auth_time 1700000000, and a token made 100 seconds later has iat
  // 1700000100 and exp 1700003700. A refresh moves iat and exp but leaves auth_time at the last
  // sign-in.
  const idTokenFor = (account: Account, now = Math.floor(Date.now() / 1000)) => {
    const claims: IdTokenClaims = {
      iss: issuerOf(projectId),
      aud: projectId,
      auth_time: Math.floor(account.lastLoginAt / 1000),
      user_id: account.uid,
      sub: account.uid,
      iat: now,
      exp: now + TOKEN_LIFETIME_SECONDS,
      firebase: {
        identities: { [PROVIDER]: [account.facebookId] },
        sign_in_provider: PROVIDER,
      },
    };
    // Optional claims are left out when there is no value, not set to null.
    if (account.displayName) claims.name = account.displayName;
    if (account.photoUrl) claims.picture = account.photoUrl;
    if (account.email) claims.email = account.email;
    return signIdToken(claims, options.tokenSecret);
  };

  // Null becomes undefined because JSON drops undefined fields. Note the units: validSince is in
  // seconds, createdAt and lastLoginAt are in milliseconds, all three sent as strings.
  const userInfo = (account: Account) => ({
    localId: account.uid,
    displayName: account.displayName ?? undefined,
    photoUrl: account.photoUrl ?? undefined,
    email: account.email ?? undefined,
    emailVerified: false,
    providerUserInfo: [
      {
        providerId: PROVIDER,
        rawId: account.facebookId,
        federatedId: account.facebookId,
        displayName: account.displayName ?? undefined,
        photoUrl: account.photoUrl ?? undefined,
        email: account.email ?? undefined,
      },
    ],
    validSince: String(Math.floor(account.createdAt / 1000)),
    createdAt: String(account.createdAt),
    lastLoginAt: String(account.lastLoginAt),
    lastRefreshAt: new Date(account.lastLoginAt).toISOString(),
  });

  // The credential is a form-encoded string inside the request body, such as
  // access_token=abc&providerId=facebook.com, hence the second parse.
  const signInWithIdp = async (body: Record<string, unknown>, res: ServerResponse) => {
    const post = new URLSearchParams(typeof body.postBody === 'string' ? body.postBody : '');
    const token = post.get('access_token');
    if (post.get('providerId') !== PROVIDER || !token) {
      return authError(
        res,
        400,
        'INVALID_IDP_RESPONSE',
        'Only Facebook access tokens are accepted',
      );
    }
    let checked: Awaited<ReturnType<typeof facebookProfile>>;
    // Keeps two outcomes apart: a thrown error means Graph could not be asked (503, the token may
    // be fine), while null means Graph did not accept the token (400).
    try {
      checked = await facebookProfile(options.graphRoot, token);
    } catch {
      return authError(res, 503, 'INTERNAL_ERROR', 'The Facebook token could not be checked');
    }
    if (!checked) {
      return authError(res, 400, 'INVALID_IDP_RESPONSE', 'Invalid Facebook access token');
    }
    const { profile, photoUrl } = checked;
    // An account with this Facebook id keeps its uid and createdAt. Name, email and picture are
    // replaced by what Graph just answered, nulls included.
    const { account, refreshToken, isNewUser } = store.signIn({
      facebookId: profile.id,
      displayName: profile.name ?? null,
      email: profile.email ?? null,
      photoUrl,
    });
    sendJson(res, 200, {
      kind: 'identitytoolkit#VerifyAssertionResponse',
      providerId: PROVIDER,
      federatedId: profile.id,
      localId: account.uid,
      email: account.email ?? undefined,
      emailVerified: false,
      firstName: profile.first_name,
      lastName: profile.last_name,
      fullName: profile.name,
      displayName: profile.name,
      photoUrl: photoUrl ?? undefined,
      idToken: idTokenFor(account),
      refreshToken,
      expiresIn: String(TOKEN_LIFETIME_SECONDS),
      rawUserInfo: JSON.stringify(profile),
      isNewUser,
    });
  };

  const lookup = (body: Record<string, unknown>, res: ServerResponse) => {
    const claims =
      typeof body.idToken === 'string'
        ? verifyIdToken(body.idToken, options.tokenSecret, projectId)
        : null;
    // A valid token is not enough, since the account must also be in the store: with accounts kept
    // in memory, tokens from before a restart end here.
    const account = claims ? store.byUid(claims.sub) : null;
    if (!account) return authError(res, 400, 'INVALID_ID_TOKEN');
    sendJson(res, 200, {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [userInfo(account)],
    });
  };

  // Hands back the same refresh token instead of a new one, so the store is not written and the
  // token can be used again.
  const refresh = (body: Record<string, unknown>, res: ServerResponse) => {
    if (body.grant_type !== 'refresh_token') return authError(res, 400, 'INVALID_GRANT_TYPE');
    const refreshToken = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const account = refreshToken ? store.byRefreshToken(refreshToken) : null;
    if (!account) return authError(res, 400, 'INVALID_REFRESH_TOKEN');
    const idToken = idTokenFor(account);
    sendJson(res, 200, {
      access_token: idToken,
      id_token: idToken,
      expires_in: String(TOKEN_LIFETIME_SECONDS),
      token_type: 'Bearer',
      refresh_token: refreshToken,
      user_id: account.uid,
      project_id: projectId,
    });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    // Set before any answer goes out, so that a browser page can read the error answers too. The
    // preflight is answered ahead of the method check, which would otherwise turn it into a 404.
    setCors(res, 'POST, OPTIONS');
    if (req.method === 'OPTIONS') return sendText(res, 204);
    if (req.method !== 'POST') return authError(res, 404, 'NOT_FOUND');
    let body: Record<string, unknown> | null;
    try {
      body = await readJsonOrForm(req);
    } catch (error) {
      if (error instanceof BodyTooLargeError) return authError(res, 413, 'INVALID_REQUEST');
      throw error;
    }
    if (!body) return authError(res, 400, 'INVALID_JSON_PAYLOAD');
    // In emulator mode the SDK puts the real service's host name at the front of the path. Only
    // the pathname is compared, so the API key in the query plays no part.
    switch (url.pathname) {
      case '/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp':
        return signInWithIdp(body, res);
      case '/identitytoolkit.googleapis.com/v1/accounts:lookup':
        return lookup(body, res);
      case '/securetoken.googleapis.com/v1/token':
        return refresh(body, res);
      default:
        return authError(
          res,
          400,
          'OPERATION_NOT_ALLOWED',
          'Not offered by the local auth service',
        );
    }
  };

  return listen('auth', handle, options);
}
