import { existsSync } from 'node:fs';
import type { SeedPerson } from '../seed/people';
import { sendJson } from '../shared/http';
import { LOCAL_PROJECT } from '../shared/localProject';
import type { Routes } from './pageRequests';

export interface HostConfigOptions {
  people: readonly SeedPerson[];
  launchProperties: Record<string, string>;
  collectorUrl: string;
  galleryDir?: string;
}

/** The launch properties the page's phones start with: this server signs their uploads. */
export function pageLaunchProperties(
  launchProperties: Record<string, string>,
  hostOrigin: string,
): Record<string, string> {
  const { awsAccessKey: _access, awsSecretKey: _secret, ...rest } = launchProperties;
  return { ...rest, uploadPolicyUrl: `${hostOrigin}/host-api/upload-policy` };
}

/**
 * What the page starts from: the launch properties, the rooms, the collector, and the seeded
 * people with their Facebook test tokens (which is why the whole server answers loopback names
 * only).
 */
export function hostConfigRoutes(options: HostConfigOptions): Routes {
  return {
    'GET /host-api/config': (req, res) =>
      sendJson(res, 200, {
        launchProperties: pageLaunchProperties(
          options.launchProperties,
          `http://${req.headers.host}`,
        ),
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
      }),
  };
}
