import type { IncomingMessage, ServerResponse } from 'node:http';
import { UUID_V4 } from '../../src/common/random/uuid';
import { signPostPolicy } from '../../src/store/upload/s3/postPolicy';
import { sendJson } from '../shared/http';
import { verifyIdToken, type IdTokenClaims } from '../shared/idToken';
import { readJsonRequest, type Routes } from './pageRequests';

/** The largest photo and the longest life of a policy that the endpoint signs. */
export const UPLOAD_POLICY_LIMITS = { maxBytes: 10 * 1024 * 1024, expiresInSeconds: 600 };

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };

export interface UploadPolicyOptions {
  /** The Firebase project whose ID tokens are accepted, and the secret they are signed with. */
  projectId: string;
  tokenSecret: string;
  appId: string;
  rooms: readonly string[];
  bucket: string;
  region: string;
  /** The upload account: it stays on this server. */
  account: { accessKey: string; secretKey: string };
  now?: () => Date;
}

/** The signed-in person of a request with an ID token of this project as the bearer, or null. */
export function bearerClaims(
  req: IncomingMessage,
  options: Pick<UploadPolicyOptions, 'projectId' | 'tokenSecret'>,
): IdTokenClaims | null {
  const bearer = /^Bearer ([A-Za-z0-9_.-]{1,8192})$/.exec(req.headers.authorization ?? '');
  // Checked for this project's audience and issuer as well as its signature and expiry.
  const claims = bearer ? verifyIdToken(bearer[1]!, options.tokenSecret, options.projectId) : null;
  return claims?.sub ? claims : null;
}

/**
 * The key and type of an upload request when they name one photo of the app's rooms:
 * images/<appId>/<room>/<uuid v4>.png (or .jpg) with the content type of its extension.
 */
export function photoTarget(
  request: unknown,
  options: Pick<UploadPolicyOptions, 'appId' | 'rooms'>,
): { key: string; contentType: string } | null {
  const { key, contentType } = (request ?? {}) as { key?: unknown; contentType?: unknown };
  if (typeof key !== 'string' || typeof contentType !== 'string') return null;
  const [images, app, room, name, ...rest] = key.split('/');
  const [uuid, extension, ...more] = (name ?? '').split('.');
  const fits =
    images === 'images' &&
    app === options.appId &&
    options.rooms.includes(room ?? '') &&
    rest.length === 0 &&
    more.length === 0 &&
    UUID_V4.test(uuid ?? '') &&
    TYPES[extension ?? ''] === contentType;
  return fits ? { key, contentType } : null;
}

/**
 * The host's upload policy endpoint: for a signed-in person (their Firebase ID token as the
 * bearer), a POST policy signed with the upload account for exactly one photo key of the app's
 * rooms, one content type, at most 10 MiB and 10 minutes. So the chat needs no S3 key at all.
 */
export function uploadPolicyRoutes(options: UploadPolicyOptions): Routes {
  const now = options.now ?? (() => new Date());
  return {
    'POST /host-api/upload-policy': async (req: IncomingMessage, res: ServerResponse) => {
      if (!bearerClaims(req, options)) {
        res.setHeader('WWW-Authenticate', 'Bearer');
        return sendJson(res, 401, { error: 'a Firebase ID token of this project is needed' });
      }
      const target = photoTarget(await readJsonRequest(req), options);
      if (!target) {
        return sendJson(res, 400, {
          error: 'key is images/<appId>/<room>/<uuid>.png or .jpg, with its content type',
        });
      }
      const fields = signPostPolicy({
        ...options.account,
        bucket: options.bucket,
        region: options.region,
        ...target,
        ...UPLOAD_POLICY_LIMITS,
        now: now(),
      });
      sendJson(res, 200, { fields });
    },
  };
}
