import path from 'node:path';

/**
 * The file of an object on disk, or null for a key that cannot be kept safely as a path (empty,
 * "." or ".." segments, a backslash or NUL, over 1024 bytes).
 */
export function objectPath(objectsDir: string, bucket: string, key: string): string | null {
  if (!key || Buffer.byteLength(key) > 1024 || /[\\\0]/.test(key) || /[\\\0/]/.test(bucket)) {
    return null;
  }
  const segments = key.split('/');
  if (segments.some(s => s === '' || s === '.' || s === '..')) return null;
  if (!bucket || bucket === '.' || bucket === '..') return null;
  const root = path.resolve(objectsDir, bucket);
  const target = path.resolve(root, ...segments);
  return target.startsWith(root + path.sep) ? target : null;
}
