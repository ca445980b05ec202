import { createHash } from 'node:crypto';

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** `length` base-62 characters drawn from a SHA-256 of `text`: stable, unguessable-looking ids. */
export function hashedId(text: string, length: number): string {
  let out = '';
  for (let round = 0; out.length < length; round++) {
    const digest = createHash('sha256').update(`${round}:${text}`).digest();
    for (const byte of digest) if (out.length < length) out += BASE62[byte % 62];
  }
  return out;
}

/** The uid the local auth service gives a Facebook account: the same on every machine. */
export function uidForFacebookId(facebookId: string): string {
  return hashedId(`parlora-local-uid:${facebookId}`, 28);
}
