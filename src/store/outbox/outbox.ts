import { debug } from '../../common/logging/debug';
import { rateLimited } from '../database/rateLimit';
import { getDatabase } from '../database/services';
import { deviceOwner, onDevice, onOwnerChange, personPrefix } from '../device/deviceOwner';
import {
  fieldsOf,
  isHeld,
  limitOf,
  parseOutbox,
  type OutboxItem,
  type OutboxState,
} from './outboxItems';
import { drawableAddress, dropPhoto, keepPhoto, keptPhoto, uploadKept } from './outboxPhotos';
import type { UploadSource } from '../upload/Uploader';

/**
 * The outbox: every post, comment and private message the person writes goes through it. An
 * item is drawn at once, kept on the device for the device's owner until the database has
 * acknowledged it, and written exactly once: its key is chosen when it is written, its record
 * and what moves with it go in one update, and an item the database holds already (written by a
 * session that ended before the acknowledgement came) counts as sent. Items are handed to the
 * database in the order written, each as soon as its kind's rate limit allows; the database's
 * client keeps them while it cannot reach the service and sends them when it can. An item the
 * database refuses stays, marked, until the person tries it again or deletes it.
 */

/**
 * An item not acknowledged this long after it was handed to the database is shown waiting for
 * the network, and so is every item after it.
 */
export const WAITING_MARK_AFTER_MS = 1000;

/** A photo that could not go up for want of the network is tried again this much later. */
export const UPLOAD_RETRY_MS = 5000;

type Listener = () => void;

let items: readonly OutboxItem[] = [];
let generation = 0;
/** The owner generation whose items are being handed over (one loop per generation). */
let draining = -1;
/** Items handed to the database (or being checked) and not yet settled. */
const inFlight = new Set<string>();
/** Items handed to the database and not yet acknowledged (or given up). */
const handedOver = new Set<string>();
/** Items whose kept photo is going up (or waiting for the photo store) before their record. */
const uploading = new Set<string>();
/** Items that a session before this one may have written: checked before they are written. */
const unsure = new Set<string>();
const markTimers = new Map<string, ReturnType<typeof setTimeout>>();
const settledWaiters = new Map<string, (() => void)[]>();
const listeners = new Set<Listener>();
let loaded: Promise<void> = Promise.resolve();

const logUnreadable = debug('unreadable outbox dropped');
const logRefused = debug('outbox item not sent');

const outboxKey = (uid: string): string => `${personPrefix(uid)}outbox`;

function publish(next: readonly OutboxItem[]): void {
  items = next;
  for (const listener of [...listeners]) listener();
}

function change(key: string, update: (item: OutboxItem) => OutboxItem | null): void {
  const next: OutboxItem[] = [];
  for (const item of items) {
    if (item.key !== key) next.push(item);
    else {
      const changed = update(item);
      if (changed) next.push(changed);
    }
  }
  publish(next);
}

/** Writes the owner's outbox to the device, after every device task asked before. */
function persist(): Promise<void> {
  const uid = deviceOwner();
  if (uid === null) return Promise.resolve();
  // The photo drawn is kept apart, under its own key.
  const text =
    items.length === 0 ? null : JSON.stringify(items.map(({ shownPhoto: _, ...item }) => item));
  return onDevice(async storage => {
    if (text === null) await storage.removeItem(outboxKey(uid));
    else await storage.setItem(outboxKey(uid), text);
  }, undefined);
}

function clearMark(key: string): void {
  const timer = markTimers.get(key);
  if (timer !== undefined) clearTimeout(timer);
  markTimers.delete(key);
}

function settle(key: string): void {
  clearMark(key);
  inFlight.delete(key);
  handedOver.delete(key);
  unsure.delete(key);
  const waiters = settledWaiters.get(key) ?? [];
  settledWaiters.delete(key);
  for (const waiter of waiters) waiter();
}

/** Draws the kept photo of the item `key` on its row until the item is stored. */
function showPhoto(key: string, mine: number, address: string | null): void {
  const shownPhoto = drawableAddress(address);
  if (generation !== mine || shownPhoto === undefined) return;
  if (items.some(item => item.key === key)) change(key, item => ({ ...item, shownPhoto }));
}

/** Removes an item and its kept photo. */
function remove(key: string): void {
  const uid = deviceOwner();
  if (uid !== null && items.some(item => item.key === key && item.photo)) dropPhoto(uid, key);
  change(key, () => null);
  persist();
}

function sent(key: string, mine: number): void {
  if (generation !== mine) return;
  settle(key);
  remove(key);
  // The database answers: the items still waiting for it and not handed to it yet wait only
  // for their turn now, up to one whose photo waits for the photo store (and all behind it).
  const blocked = items.findIndex(item => uploading.has(item.key));
  const turnOnly = (item: OutboxItem, at: number) =>
    item.state === 'waiting' && !handedOver.has(item.key) && (blocked < 0 || at < blocked);
  if (items.some(turnOnly)) {
    publish(items.map((item, at) => (turnOnly(item, at) ? { ...item, state: 'held' } : item)));
  }
}

function refused(key: string, mine: number, error: unknown): void {
  if (generation !== mine) return;
  logRefused(error);
  settle(key);
  change(key, item => ({ ...item, state: 'refused' }));
  persist();
}

/**
 * Hands `item` to the database under its rate limit; resolves once it has been handed over (or
 * found stored, or given up), so that the next item goes after it.
 */
function issue(item: OutboxItem, mine: number): Promise<void> {
  return new Promise<void>(handed => {
    const database = getDatabase();
    const checkFirst = unsure.has(item.key);
    const handOver = (fields: Record<string, unknown>): Promise<void> => {
      const written = database.update('', fields);
      handedOver.add(item.key);
      markLater(item.key);
      handed();
      return written;
    };
    let turnCame = false;
    // Without a check or a read before it, the write goes out before this returns.
    const write = async () => {
      turnCame = true;
      // Another person's now: never written.
      if (generation !== mine) return;
      // Its turn under the rate limit has come.
      if (items.some(held => held.key === item.key && held.state === 'held')) {
        change(item.key, held => ({ ...held, state: 'sending' }));
      }
      if (checkFirst && (await isHeld(database, item))) return;
      const fields = fieldsOf(database, item);
      await handOver(fields instanceof Promise ? await fields : fields);
    };
    rateLimited(database, limitOf(item), write)
      .then(
        () => sent(item.key, mine),
        // Refused: stored already (a write of this item whose acknowledgement was lost), or not.
        (error: unknown) =>
          isHeld(database, item).then(
            held => (held ? sent(item.key, mine) : refused(item.key, mine, error)),
            () => refused(item.key, mine, error),
          ),
      )
      .finally(handed);
    // Spaced by the rate limit: it waits its turn, and so does every item after it.
    if (!turnCame) markFrom(item.key, 'held');
  });
}

const pause = (ms: number) => new Promise<void>(resume => setTimeout(resume, ms));

/**
 * Uploads an item's kept photo, trying again while the store cannot be reached; answers whether
 * the record may be written now (false: refused, or the owner changed).
 */
async function photoUp(item: OutboxItem, mine: number): Promise<boolean> {
  const uid = deviceOwner();
  uploading.add(item.key);
  try {
    for (;;) {
      if (uid === null || generation !== mine || item.photo === undefined) return false;
      const upload = await uploadKept(uid, item.key, item.photo);
      if (generation !== mine) return false;
      if (upload.kind === 'uploaded') return true;
      if (upload.kind === 'refused') {
        refused(item.key, mine, upload.error);
        return false;
      }
      markWaiting(item.key);
      await pause(UPLOAD_RETRY_MS);
    }
  } finally {
    uploading.delete(item.key);
  }
}

/** Hands the items over one after another, in the order written, while any is left to go. */
async function drain(): Promise<void> {
  const mine = generation;
  if (draining === mine) return;
  draining = mine;
  try {
    for (;;) {
      const next = items.find(item => item.state !== 'refused' && !inFlight.has(item.key));
      if (next === undefined || generation !== mine) break;
      inFlight.add(next.key);
      try {
        if (next.photo && !(await photoUp(next, mine))) continue;
        await issue(next, mine);
      } catch (error) {
        refused(next.key, mine, error);
      }
    }
  } finally {
    if (draining === mine) draining = -1;
  }
}

/**
 * Shows the item, and every item after it not refused, waiting: for the network, or ('held')
 * for its turn under the rate limits (which waiting for the network overrides).
 */
function markFrom(key: string, state: 'waiting' | 'held'): void {
  const at = items.findIndex(item => item.key === key);
  if (at < 0) return;
  const marks = (item: OutboxItem) =>
    item.state === 'sending' || (state === 'waiting' && item.state === 'held');
  publish(items.map((item, i) => (i >= at && marks(item) ? { ...item, state } : item)));
}

const markWaiting = (key: string) => markFrom(key, 'waiting');

function markLater(key: string): void {
  clearMark(key);
  markTimers.set(
    key,
    setTimeout(() => {
      markTimers.delete(key);
      markWaiting(key);
    }, WAITING_MARK_AFTER_MS),
  );
}

/**
 * Adds an item written now and starts sending it. Settles once it is kept on the device; the
 * item is drawn at once.
 */
export function enqueue(item: OutboxItem, photo?: UploadSource): Promise<void> {
  const uid = deviceOwner();
  // Behind an item waiting (for the network, or its turn), it waits too.
  const behind = (state: OutboxState) => items.some(held => held.state === state);
  const state = behind('waiting') ? 'waiting' : behind('held') ? 'held' : 'sending';
  items = [...items, { ...item, state }];
  let kept: Promise<void> | null = null;
  if (photo && item.photo && uid !== null) {
    // The item is kept before its photo's bytes are read and written, so that the app closed
    // meanwhile leaves it marked rather than lost; the photo is kept before anything reads it
    // (the device's tasks run in the order asked).
    kept = persist();
    const mine = generation;
    keepPhoto(uid, item.key, photo).then(address => showPhoto(item.key, mine, address));
  }
  // Handed to the database first (at once when nothing is ahead of it), then drawn and kept.
  drain();
  publish(items);
  return kept ?? persist();
}

/** Settles when the item has been stored or refused (at once when it is in no outbox). */
export function whenSettled(key: string): Promise<void> {
  const state = items.find(item => item.key === key)?.state;
  if (state === undefined || state === 'refused') return Promise.resolve();
  return new Promise(resolve => {
    settledWaiters.set(key, [...(settledWaiters.get(key) ?? []), resolve]);
  });
}

const isRefused = (key: string) => items.some(item => item.key === key && item.state === 'refused');

/** Sends a refused item again, in its place among the items still to go. */
export function retryItem(key: string): void {
  if (!isRefused(key)) return;
  unsure.add(key);
  change(key, held => ({ ...held, state: 'sending' }));
  persist();
  drain();
}

/** Deletes a refused item: it is never sent. */
export function deleteItem(key: string): void {
  if (isRefused(key)) remove(key);
}

/** The items not yet stored, in the order written. */
export function outboxItems(): readonly OutboxItem[] {
  return items;
}

/** Calls `listener` after every change of the items; answers its removal. */
export function onOutboxChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Settles once the owner's kept outbox is read (and its items are on their way). */
export function outboxReady(): Promise<void> {
  return loaded;
}

function load(uid: string, mine: number): Promise<void> {
  return onDevice(async storage => {
    const stored = await storage.getItem(outboxKey(uid));
    if (stored === null || generation !== mine) return;
    const read = parseOutbox(stored);
    if (read === null) {
      logUnreadable();
      await storage.removeItem(outboxKey(uid));
      return;
    }
    const written = new Set(items.map(item => item.key));
    const kept = read
      .filter(item => !written.has(item.key))
      .map(item => {
        unsure.add(item.key);
        return item.state === 'refused' ? item : { ...item, state: 'waiting' as const };
      });
    if (kept.length === 0) return;
    publish([...kept, ...items]);
    for (const item of kept) {
      if (item.photo) keptPhoto(uid, item.key).then(address => showPhoto(item.key, mine, address));
    }
  }, undefined).then(() => {
    if (generation === mine) drain();
  });
}

/** Forgets every item without sending it (tests, and a database set up anew). */
export function resetOutbox(): void {
  generation += 1;
  for (const key of [...markTimers.keys()]) clearMark(key);
  inFlight.clear();
  handedOver.clear();
  uploading.clear();
  unsure.clear();
  for (const waiters of settledWaiters.values()) for (const waiter of waiters) waiter();
  settledWaiters.clear();
  publish([]);
}

onOwnerChange(uid => {
  resetOutbox();
  loaded = uid === null ? Promise.resolve() : load(uid, generation);
});
