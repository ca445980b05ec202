/**
 * Where the chat draws pictures from. Every viewer's device fetches a drawn picture, so an
 * address written by a stranger must not make it call a host of the stranger's choosing: photos
 * come only from the configured image CDN root, avatars only over https (and, in local builds,
 * from the local services on this machine). Anything else is drawn as no picture.
 */

interface Address {
  scheme: 'http' | 'https';
  /** Host and port, lower case. */
  authority: string;
  path: string;
  /** Query and fragment, with their leading "?" or "#". */
  rest: string;
}

// Whitespace and control characters are dropped or rewritten by browsers before they parse an
// address, and a backslash counts as a slash there: an address holding any of them is refused
// rather than read the way a browser might.
// eslint-disable-next-line no-control-regex -- control characters are exactly what it refuses
const UNSAFE_CHARACTER = /[\s\u0000-\u001f\u007f\\]/;
const ABSOLUTE = /^(https?):\/\/([^/?#]*)([^?#]*)(.*)$/i;
// A host name or an IPv6 literal, then an optional port; no user name or password ("@").
const AUTHORITY = /^([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:[0-9]{1,5})?$/i;
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parseAddress(text: unknown): Address | null {
  if (typeof text !== 'string' || UNSAFE_CHARACTER.test(text)) return null;
  const match = ABSOLUTE.exec(text);
  if (!match) return null;
  const [, scheme = '', authority = '', path = '', rest = ''] = match;
  if (!AUTHORITY.test(authority)) return null;
  return {
    scheme: scheme.toLowerCase() === 'https' ? 'https' : 'http',
    authority: authority.toLowerCase(),
    path,
    rest,
  };
}

function hostOf(address: Address): string {
  return address.authority.replace(/:[0-9]+$/, '');
}

/**
 * The photo's address when it lies under the image CDN root (same scheme and host, below the
 * root's path, without a query or fragment of its own, which the renditions add), else null.
 */
export function photoSource(image: unknown, cdnRoot: string | null | undefined): string | null {
  const root = parseAddress(cdnRoot);
  const photo = parseAddress(image);
  if (!root || root.rest !== '' || !photo || photo.rest !== '') return null;
  if (photo.scheme !== root.scheme || photo.authority !== root.authority) return null;
  const base = `${root.path.replace(/\/+$/, '')}/`;
  if (!photo.path.startsWith(base) || photo.path.length === base.length) return null;
  if (DOT_SEGMENT.test(photo.path)) return null;
  return image as string;
}

/**
 * The avatar's address when it is an https address, or, with `allowLocalServices` (local
 * builds), an http address of this machine; else null.
 */
export function avatarSource(url: unknown, allowLocalServices: boolean): string | null {
  const avatar = parseAddress(url);
  if (!avatar) return null;
  if (avatar.scheme === 'https') return url as string;
  return allowLocalServices && LOOPBACK_HOSTS.has(hostOf(avatar)) ? (url as string) : null;
}
