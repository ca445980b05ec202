import type { Directory, DirectoryProfile } from '../users/directory';

/** The `official_users` value of a person as stored; anything but a scalar counts as none. */
export type OfficialMark = boolean | number | string;

export type OfficialProfile = DirectoryProfile & { isOfficial: OfficialMark };
export type OfficialDirectory = Record<string, OfficialProfile>;

export interface MarkedDirectory {
  users: Directory | null | undefined;
  officialUsers: Record<string, unknown> | null | undefined;
  marked: OfficialDirectory;
}

const officialValue = (
  officialUsers: Record<string, unknown> | null | undefined,
  uid: string,
): OfficialMark => {
  const value = officialUsers?.[uid];
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
    ? value
    : false;
};

/**
 * The directory with every profile carrying `isOfficial`: the `official_users` value for its uid
 * as stored (1 stays 1), false when there is none. Given the result for the directory before,
 * a profile whose object and mark did not change keeps its marked object, so the screens that
 * show it see no change.
 */
export function markOfficial(
  users: Directory | null | undefined,
  officialUsers: Record<string, unknown> | null | undefined,
  before?: MarkedDirectory,
): OfficialDirectory {
  const marked: OfficialDirectory = {};
  for (const uid in users ?? {}) {
    const profile = (users as Directory)[uid]!;
    const isOfficial = officialValue(officialUsers, uid);
    const old = before?.marked[uid];
    marked[uid] =
      old && before?.users?.[uid] === profile && old.isOfficial === isOfficial
        ? old
        : { ...profile, isOfficial };
  }
  return marked;
}
