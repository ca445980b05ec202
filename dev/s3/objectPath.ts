import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import path from 'node:path';

// Object keys are names, not paths: "images/dirx" and "images/dirx/y.png" are two objects, as in
// S3. Each object is one file in its bucket's folder, named by its key with every byte other
// than a lowercase letter, a digit, "." , "_" or "-" written as %XX. Uppercase letters are
// escaped too, so that no two keys share a file on a case-insensitive disk.
const PLAIN = /[a-z0-9._-]/;
// File names stay well under the 255 bytes that disks allow: a longer name keeps its start and
// ends in "~" and the key's SHA-256 ("~" is always escaped, so no short name looks like that).
const LONGEST_NAME = 200;
const KEPT_OF_LONG_NAME = 130;

/** The file name of a key in its bucket's folder. */
export function objectFileName(key: string): string {
  let name = '';
  for (const byte of Buffer.from(key, 'utf8')) {
    const char = String.fromCharCode(byte);
    name +=
      byte < 0x80 && PLAIN.test(char)
        ? char
        : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  if (name.length <= LONGEST_NAME) return name;
  const digest = createHash('sha256').update(key, 'utf8').digest('hex');
  return `${name.slice(0, KEPT_OF_LONG_NAME)}~${digest}`;
}

/** Names in a bucket's folder that no key maps to start with this (uploads being written). */
export const TEMPORARY_PREFIX = '~';

/**
 * Whether this stand-in stores the key: not empty, at most 1024 bytes, no NUL or backslash, and
 * no empty, "." or ".." segment (the chat never makes such keys, and a client that does is told
 * so rather than surprised later).
 */
export function isStorableKey(key: string): boolean {
  if (!key || Buffer.byteLength(key) > 1024 || /[\\\0]/.test(key)) return false;
  return !key.split('/').some(s => s === '' || s === '.' || s === '..');
}

function bucketFolder(objectsDir: string, bucket: string): string | null {
  if (!bucket || bucket === '.' || bucket === '..' || /[\\\0/]/.test(bucket)) return null;
  return path.resolve(objectsDir, bucket);
}

/** The file an object is stored in, or null for a bucket or key this stand-in does not take. */
export function objectPath(objectsDir: string, bucket: string, key: string): string | null {
  const folder = bucketFolder(objectsDir, bucket);
  if (!folder || !isStorableKey(key)) return null;
  return path.join(folder, objectFileName(key));
}

/**
 * The file holding an object now, or null when there is none. Objects stored before keys had
 * files of their own lie at <bucket>/<key> as a path, and are still found there.
 */
export function storedObject(objectsDir: string, bucket: string, key: string): string | null {
  const file = objectPath(objectsDir, bucket, key);
  if (!file) return null;
  const earlier = path.resolve(objectsDir, bucket, ...key.split('/'));
  for (const candidate of [file, earlier]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not there.
    }
  }
  return null;
}
