import { debug } from '../../common/logging/debug';
import { deviceOwner, onDevice, onOwnerChange, personPrefix } from './deviceOwner';

/**
 * The texts typed and not yet sent, one per composer (the room's new post, each post's comment,
 * each conversation), kept for the device's owner: read once when the owner is known, held in
 * memory so that a composer opens with its draft at once, and written at most once a second.
 */

interface Draft {
  text: string;
  /** When it was last typed (ms since the epoch): the oldest drafts go first past the bound. */
  at: number;
}

/** At most this many drafts are kept; no composer takes more than this many characters. */
export const MAX_DRAFTS = 100;
export const MAX_DRAFT_LENGTH = 10_000;
export const DRAFT_WRITE_EVERY_MS = 1000;

const logUnreadable = debug('unreadable drafts dropped');

let drafts = new Map<string, Draft>();
let ready: Promise<void> = Promise.resolve();
let pending = false;
let generation = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let lastWrite = -Infinity;

const draftsKey = (uid: string): string => `${personPrefix(uid)}drafts`;

/** Where each composer's draft is kept. */
export const draftIds = {
  post: (scope: { appId: string; room: string }) => `post/${scope.appId}/${scope.room}`,
  comment: (scope: { appId: string; room: string; messageId: string }) =>
    `comment/${scope.appId}/${scope.room}/${scope.messageId}`,
  conversation: (scope: { appId: string; threadId: string }) =>
    `conversation/${scope.appId}/${scope.threadId}`,
};

function parseDrafts(text: string): Map<string, Draft> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const read = new Map<string, Draft>();
  for (const [id, entry] of Object.entries(value as Record<string, unknown>)) {
    const { text: typed, at } = (entry ?? {}) as Partial<Draft>;
    if (typeof typed !== 'string' || typeof at !== 'number') return null;
    read.set(id, { text: typed, at });
  }
  return read;
}

function load(uid: string): Promise<void> {
  return onDevice(async storage => {
    const stored = await storage.getItem(draftsKey(uid));
    if (stored === null || deviceOwner() !== uid) return;
    const read = parseDrafts(stored);
    if (read === null) {
      logUnreadable();
      await storage.removeItem(draftsKey(uid));
      return;
    }
    // What was typed while the drafts were read is newer than what they hold.
    for (const [id, draft] of read) if (!drafts.has(id)) drafts.set(id, draft);
    bound();
  }, undefined);
}

function bound(): void {
  if (drafts.size <= MAX_DRAFTS) return;
  const oldestFirst = [...drafts.entries()].sort((a, b) => a[1].at - b[1].at);
  for (const [id] of oldestFirst.slice(0, drafts.size - MAX_DRAFTS)) drafts.delete(id);
}

function cancelWrite(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

onOwnerChange(uid => {
  cancelWrite();
  drafts = new Map();
  lastWrite = -Infinity;
  generation += 1;
  const mine = generation;
  pending = uid !== null;
  ready =
    uid === null
      ? Promise.resolve()
      : load(uid).then(() => {
          if (generation === mine) pending = false;
        });
});

/** Writes the owner's drafts now (a pending write included); settles once they are stored. */
export function flushDrafts(): Promise<void> {
  cancelWrite();
  const uid = deviceOwner();
  if (uid === null) return Promise.resolve();
  lastWrite = Date.now();
  const text = drafts.size === 0 ? null : JSON.stringify(Object.fromEntries(drafts));
  return onDevice(async storage => {
    if (text === null) await storage.removeItem(draftsKey(uid));
    else await storage.setItem(draftsKey(uid), text);
  }, undefined);
}

function scheduleWrite(): void {
  if (timer !== null) return;
  const wait = Math.max(0, lastWrite + DRAFT_WRITE_EVERY_MS - Date.now());
  timer = setTimeout(() => {
    timer = null;
    flushDrafts().catch(() => undefined);
  }, wait);
}

/** The draft of `id`, or '' (none, or nobody's device). */
export function readDraft(id: string): string {
  return drafts.get(id)?.text ?? '';
}

/** Settles once the owner's stored drafts are in memory. */
export function draftsReady(): Promise<void> {
  return ready;
}

/** Whether the owner's stored drafts are still being read. */
export function draftsPending(): boolean {
  return pending;
}

/** Keeps `text` as the draft of `id` (an empty text removes it); nothing is kept without an owner. */
export function keepDraft(id: string, text: string): void {
  if (deviceOwner() === null) return;
  const held = drafts.get(id);
  if (text === '') {
    if (!held) return;
    drafts.delete(id);
  } else {
    if (held?.text === text) return;
    drafts.set(id, { text: text.slice(0, MAX_DRAFT_LENGTH), at: Date.now() });
    bound();
  }
  scheduleWrite();
}
