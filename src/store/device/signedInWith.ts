import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { onDevice, personPrefix } from './deviceOwner';
import type { DeviceStorage } from './deviceStorage';

/**
 * Which host token the session the SDK kept was signed in with, kept as a one-way digest beside
 * the person's other data (so it leaves the device with it). A digest names a token without being
 * one: it cannot be exchanged or turned back, and it is never printed. A launch whose token has
 * the same digest is the same sign-in, and needs no exchange.
 */
const DIGEST_LABEL = 'parlora signed-in host token\n';

export const signedInWithKey = (uid: string): string => `${personPrefix(uid)}signedInWith`;

/** The digest of a host token; pure. */
export const tokenDigest = (token: string): string =>
  bytesToHex(sha256(utf8ToBytes(DIGEST_LABEL + token)));

/** Keeps that `uid`'s session was signed in with `token`. */
export function keepSignedInWith(uid: string, token: string): Promise<void> {
  const digest = tokenDigest(token);
  return onDevice(storage => storage.setItem(signedInWithKey(uid), digest), undefined);
}

/** Whether `storage` keeps `token`'s digest for `uid` (false without a token). */
export async function keepsDigestOf(
  storage: DeviceStorage,
  uid: string,
  token: string,
): Promise<boolean> {
  return token !== '' && (await storage.getItem(signedInWithKey(uid))) === tokenDigest(token);
}

/** A device store that has not answered by then counts as keeping no digest. */
export const SIGNED_IN_WITH_READ_LIMIT_MS = 1000;

/**
 * Whether `uid`'s kept session was signed in with `token`: false without a token, without a
 * digest kept, or when the device store does not answer within the limit (the exchange decides).
 */
export function wasSignedInWith(uid: string, token: string): Promise<boolean> {
  if (token === '') return Promise.resolve(false);
  const read = onDevice(storage => keepsDigestOf(storage, uid, token), false);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limit = new Promise<boolean>(resolve => {
    timer = setTimeout(() => resolve(false), SIGNED_IN_WITH_READ_LIMIT_MS);
  });
  return Promise.race([read, limit]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}
