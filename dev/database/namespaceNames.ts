// Namespace names come from clients (`?ns=`) and name folders on disk, so a name is bounded and
// encoded before it touches a path.

/**
 * Longest namespace name, in UTF-8 bytes: a database's name is the first label of its host
 * name, which DNS holds to 63 bytes. Encoded, it stays well inside any file system's limit on
 * a name (255 bytes).
 */
export const MAX_NAMESPACE_BYTES = 63;

/** Why a name cannot name a namespace, or null when it can. */
export function namespaceNameProblem(name: string): string | null {
  if (name === '') return 'the namespace is empty';
  if (Buffer.byteLength(name) > MAX_NAMESPACE_BYTES) {
    return `the namespace is longer than ${MAX_NAMESPACE_BYTES} bytes`;
  }
  try {
    // A lone surrogate has no UTF-8 form, so it could not be told apart on disk.
    encodeURIComponent(name);
  } catch {
    return 'the namespace is not well-formed text';
  }
  return null;
}

const PLAIN = /^[a-z0-9-]$/;
// Names that Windows keeps for devices, whatever follows them.
const DEVICE = /^(con|prn|aux|nul|com\d|lpt\d)$/;

/**
 * The folder name of a namespace: lower-case letters, digits and hyphens stand as they are
 * (project ids read as themselves); every other byte of its UTF-8 form becomes `_` and two hex
 * digits. Distinct names give names that differ even to a file system that ignores case, and
 * no result is empty, `.`, `..`, holds a separator or names a device.
 */
export function folderNameOf(name: string): string {
  let folder = '';
  for (const char of name) {
    if (PLAIN.test(char)) {
      folder += char;
      continue;
    }
    for (const byte of Buffer.from(char, 'utf8'))
      folder += `_${byte.toString(16).padStart(2, '0')}`;
  }
  if (DEVICE.test(folder)) folder = `_${folder.charCodeAt(0).toString(16)}${folder.slice(1)}`;
  return folder;
}
