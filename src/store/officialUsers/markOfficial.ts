import type { Directory, DirectoryProfile } from '../users/directory';

export type OfficialProfile = DirectoryProfile & { isOfficial: unknown };

/**
 * The directory with every profile carrying `isOfficial`: the `official_users` value for its uid
 * as stored (1 stays 1), false when there is none.
 */
export function markOfficial(
  users: Directory | null | undefined,
  officialUsers: Record<string, unknown> | null | undefined,
): Record<string, OfficialProfile> {
  const out: Record<string, OfficialProfile> = {};
  for (const uid in users ?? {}) {
    const value = officialUsers?.[uid];
    out[uid] = {
      ...(users as Directory)[uid]!,
      isOfficial: value === undefined || value === null ? false : value,
    };
  }
  return out;
}
