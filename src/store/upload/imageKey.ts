/**
 * Where a posted photo is stored: "images/" + appId + "/" + room + "/" + a random version 4
 * UUID + ".png", with the content type "image/png" whatever the picked file's own format (the
 * image CDN reads the bytes, not the name).
 */
import { randomUuid, UUID_V4 } from '../../common/random/uuid';

export const IMAGE_CONTENT_TYPE = 'image/png';
export const IMAGE_KEY_PREFIX = 'images/';

export interface ImageTarget {
  key: string;
  contentType: typeof IMAGE_CONTENT_TYPE;
}

export class InvalidKeySegment extends Error {
  constructor(what: string) {
    super(`Invalid upload key segment for ${what}`);
    this.name = 'InvalidKeySegment';
  }
}

// eslint-disable-next-line no-control-regex -- control characters are exactly what it rejects
const FORBIDDEN = /[/\\\u0000-\u001f\u007f]/;

/** One path segment of a key: nothing that could climb out of or past its place. */
function keySegment(value: unknown, what: string): string {
  if (
    typeof value !== 'string' ||
    value.length === 0 ||
    value.length > 255 ||
    value === '.' ||
    value === '..' ||
    FORBIDDEN.test(value)
  ) {
    throw new InvalidKeySegment(what);
  }
  return value;
}

/** A new key for a photo of this app and room. Throws InvalidKeySegment for a bad segment. */
export function newImageKey(
  appId: unknown,
  room: unknown,
  uuid: string = randomUuid(),
): ImageTarget {
  const app = keySegment(appId, 'appId');
  const roomName = keySegment(room, 'room');
  if (!UUID_V4.test(uuid)) throw new InvalidKeySegment('uuid');
  return {
    key: `${IMAGE_KEY_PREFIX}${app}/${roomName}/${uuid}.png`,
    contentType: IMAGE_CONTENT_TYPE,
  };
}

/**
 * The display address of a stored photo: the CDN root, "/" and the key, each key segment
 * percent-encoded so that a room name with a blank, "#" or "?" still names the object.
 * For keys of letters, digits, "-" and "_" that is exactly root + "/" + key.
 */
export function imageAddress(imgixRoot: string, key: string): string {
  return `${imgixRoot}/${key.split('/').map(encodeURIComponent).join('/')}`;
}
