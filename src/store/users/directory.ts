import type { ProfileRecord } from '../database/records';
import { asMap, isPlainMap, type PlainMap } from '../core/shape';

export type DirectoryProfile = ProfileRecord & { [field: string]: unknown };
export type Directory = Record<string, DirectoryProfile>;

/**
 * The directory's user name: first name, a blank, the last name's first character and a full
 * stop (Sam Taylor: "Sam T."). Without both names the stored name stands in, else the one name.
 */
export function directoryUserName(record: PlainMap): string {
  const first = typeof record.firstName === 'string' ? record.firstName : '';
  const last = typeof record.lastName === 'string' ? record.lastName : '';
  if (first && last) return `${first} ${last.charAt(0)}.`;
  if (typeof record.userName === 'string' && record.userName) return record.userName;
  return first || (last ? `${last.charAt(0)}.` : '');
}

export const toDirectoryProfile = (record: PlainMap): DirectoryProfile =>
  ({ ...record, userName: directoryUserName(record) }) as DirectoryProfile;

const countFields = (value: object): number => {
  let count = 0;
  for (const _key in value) count++;
  return count;
};

/**
 * True when `held` is what `record` gives as a directory profile: the same value in every field
 * (the profile's own fields are read by name, which is what keeps this cheaper than building),
 * no field added or dropped, and, where the stored name stands in, the same stored name.
 */
function unchanged(held: DirectoryProfile | undefined, record: PlainMap): boolean {
  if (
    !held ||
    held.uid !== record.uid ||
    held.firstName !== record.firstName ||
    held.lastName !== record.lastName ||
    held.image !== record.image ||
    held.facebookId !== record.facebookId ||
    held.email !== record.email
  ) {
    return false;
  }
  const recordFields = countFields(record);
  if (countFields(held) !== recordFields + (record.userName === undefined ? 1 : 0)) return false;
  const known =
    (record.uid !== undefined ? 1 : 0) +
    (record.firstName !== undefined ? 1 : 0) +
    (record.lastName !== undefined ? 1 : 0) +
    (record.image !== undefined ? 1 : 0) +
    (record.facebookId !== undefined ? 1 : 0) +
    (record.email !== undefined ? 1 : 0) +
    (record.userName !== undefined ? 1 : 0);
  if (recordFields > known) {
    // Fields beyond the profile's own are compared one by one.
    for (const key in record) {
      if (key !== 'userName' && held[key] !== record[key]) return false;
    }
  }
  return !needsStoredName(record) || held.userName === directoryUserName(record);
}

const needsStoredName = (record: PlainMap) =>
  !(typeof record.firstName === 'string' && record.firstName) ||
  !(typeof record.lastName === 'string' && record.lastName);

/**
 * The directory for a delivery of `users`: profiles that did not change since `held` keep their
 * object (no new name is computed for them); when nothing changed at all, `held` itself returns.
 */
export function buildDirectory(held: Directory, delivered: unknown): Directory {
  const map = asMap(delivered) ?? {};
  const next: Directory = {};
  let same = true;
  let count = 0;
  for (const uid in map) {
    const record = map[uid];
    if (!isPlainMap(record)) continue;
    count++;
    const old = held[uid];
    if (unchanged(old, record)) {
      next[uid] = old as DirectoryProfile;
    } else {
      next[uid] = toDirectoryProfile(record);
      same = false;
    }
  }
  if (same) {
    let heldCount = 0;
    for (const _uid in held) heldCount++;
    if (heldCount === count) return held;
  }
  return next;
}
