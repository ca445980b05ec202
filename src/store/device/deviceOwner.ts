import { debug } from '../../common/logging/debug';
import { getDeviceStorage, type DeviceStorage } from './deviceStorage';

/**
 * What the chat keeps on the device belongs to one person: every key starts with the uid of the
 * person it belongs to. Claiming the device for a person removes every key of anyone else;
 * releasing it (logout, `clearSession`) removes everything. The work runs one task at a time, in
 * the order asked, so that a write for a person never lands after that person's data was removed.
 */

type OwnerListener = (uid: string | null) => void;

let owner: string | null = null;
let queue: Promise<unknown> = Promise.resolve();
const listeners = new Set<OwnerListener>();
const logFailure = debug('device storage error');

/** The prefix of every key of `uid`. */
export const personPrefix = (uid: string): string => `${uid}/`;

/** The person the device's data belongs to now, or null. */
export function deviceOwner(): string | null {
  return owner;
}

/** Calls `listener` with each new owner, at once when the owner changes; answers its removal. */
export function onOwnerChange(listener: OwnerListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Runs `task` on the device store after every task asked before it; a failure gives `fallback`
 * after its debug line, and never stops the tasks after it.
 */
export function onDevice<T>(task: (storage: DeviceStorage) => Promise<T>, fallback: T): Promise<T> {
  const run = queue.then(
    () => task(getDeviceStorage()),
    () => task(getDeviceStorage()),
  );
  const answered = run.catch((error: unknown) => {
    logFailure(error);
    return fallback;
  });
  queue = answered;
  return answered;
}

function changeOwner(next: string | null): void {
  owner = next;
  for (const listener of [...listeners]) listener(next);
}

async function removeKeys(storage: DeviceStorage, keep: (key: string) => boolean): Promise<void> {
  const gone = (await storage.getAllKeys()).filter(key => !keep(key));
  if (gone.length > 0) await storage.removeMany(gone);
}

/**
 * Makes `uid` the device's owner: the previous person's data stops being drawn at once and is
 * removed from the device before anything of `uid` is read.
 */
export function claimDevice(uid: string): Promise<void> {
  const prefix = personPrefix(uid);
  // Asked first, so that it runs before what the new owner's listeners ask for.
  const removed = onDevice(
    storage => removeKeys(storage, key => key.startsWith(prefix)),
    undefined,
  );
  if (owner !== uid) changeOwner(uid);
  return removed;
}

/**
 * Nobody owns the device until the next claim: nothing of the owner is drawn or written any
 * more, and nothing is removed (the claim decides whose data stays).
 */
export function setDeviceAside(): void {
  if (owner !== null) changeOwner(null);
}

/** Removes everyone's data from the device; nothing is kept until the next claim. */
export function releaseDevice(): Promise<void> {
  const removed = onDevice(storage => removeKeys(storage, () => false), undefined);
  if (owner !== null) changeOwner(null);
  return removed;
}

/** Settles once every task asked so far has run (tests, and a screen that closes). */
export function deviceSettled(): Promise<void> {
  return onDevice(async () => undefined, undefined);
}

/** Forgets the owner and the listeners' state (tests). */
export function resetDeviceOwner(): void {
  owner = null;
  queue = Promise.resolve();
  for (const listener of [...listeners]) listener(null);
}
