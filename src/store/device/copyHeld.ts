import type { PlainMap } from '../core/shape';
import {
  COPIED_CONVERSATIONS,
  COPIED_MESSAGES,
  type CopiedConversation,
  type CopiedPerson,
  type LocalCopy,
  type RecordMap,
} from './copyShape';

/**
 * The parts of the local copy that screens hold rather than the store (the thread list, the
 * conversations' newest messages with their partners, the organiser's switches as the gate last
 * heard them), for the person whose copy is open: screens draw from here at mount and tell it what
 * they show, and the copy's writer reads it. Pure: no platform, no store.
 */
export interface Switches {
  app: unknown;
  room: unknown;
}

export interface SwitchScope {
  appId?: string | null;
  room?: string | null;
}

let me: CopiedPerson | null = null;
let threads: RecordMap | null = null;
/** Thread key to its conversation, the one opened longest ago first. */
let conversations = new Map<string, CopiedConversation>();
/** The app's switch by app id, the room's by app id and room. */
const appSwitches = new Map<string, unknown>();
const roomSwitches = new Map<string, unknown>();
const roomKey = (appId: string, room: string) => JSON.stringify([appId, room]);
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Starts from the copy of the room `scope` read from the device. */
export function holdCopy(copy: LocalCopy, scope: { appId: string; room: string }): void {
  me = copy.me;
  threads = copy.threads;
  conversations = new Map(copy.conversations.map(entry => [entry.threadId, entry]));
  appSwitches.set(scope.appId, copy.switches.app);
  roomSwitches.set(roomKey(scope.appId, scope.room), copy.switches.room);
  changed();
}

/**
 * Forgets what is held of a person (another person, a logout); the organiser's switches are the
 * app's and room's, not the person's, and stay.
 */
export function forgetHeld(): void {
  me = null;
  threads = null;
  conversations = new Map();
  changed();
}

/** Calls `listener` after each change of what is held; answers its removal. */
export function onHeldChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Moves with every change: a writer compares it to know whether anything is new. */
export const heldVersion = (): number => version;

export const heldThreads = (): RecordMap | null => threads;

/** The person's own profile as the copy held it, when it is theirs. */
export const copiedProfile = (uid: string): CopiedPerson | null => (me?.uid === uid ? me : null);
export const heldConversation = (threadId: string): CopiedConversation | undefined =>
  conversations.get(threadId);
export const heldConversations = (): CopiedConversation[] => [...conversations.values()];
/**
 * The switches of the app and room last known, or null while the app's is not: the gate then
 * waits for the database. A room whose switch was never heard counts as on.
 */
export function heldSwitches({ appId, room }: SwitchScope): Switches | null {
  if (!appId || !appSwitches.has(appId)) return null;
  const roomValue = room ? roomSwitches.get(roomKey(appId, room)) : undefined;
  return { app: appSwitches.get(appId) ?? null, room: roomValue ?? null };
}

/** The thread list shows these summaries (thread key to its stored summary). */
export function showThreads(summaries: RecordMap): void {
  if (summaries === threads) return;
  threads = summaries;
  changed();
}

/** The newest `COPIED_MESSAGES` of a map of messages (keys sort by time). */
function newest(messages: RecordMap): RecordMap {
  const keys = Object.keys(messages).sort();
  if (keys.length <= COPIED_MESSAGES) return messages;
  const kept: RecordMap = {};
  for (const key of keys.slice(-COPIED_MESSAGES)) kept[key] = messages[key] as PlainMap;
  return kept;
}

function keepConversation(threadId: string, entry: CopiedConversation): void {
  conversations.delete(threadId);
  conversations.set(threadId, entry);
  for (const oldest of conversations.keys()) {
    if (conversations.size <= COPIED_CONVERSATIONS) break;
    conversations.delete(oldest);
  }
  changed();
}

/** A conversation shows these messages (message key to its stored record, `date` in ms). */
export function showMessages(threadId: string, messages: RecordMap): void {
  const held = conversations.get(threadId);
  keepConversation(threadId, {
    threadId,
    messages: newest(messages),
    partner: held?.partner ?? null,
  });
}

/** The thread list or a conversation shows this partner for the thread. */
export function showPartner(threadId: string, partner: CopiedPerson): void {
  const held = conversations.get(threadId);
  if (held?.partner && samePerson(held.partner, partner)) return;
  if (held) {
    // Naming the partner is no opening: the conversation keeps its place.
    conversations.set(threadId, { ...held, partner });
    changed();
    return;
  }
  keepConversation(threadId, { threadId, messages: {}, partner });
}

const samePerson = (a: CopiedPerson, b: CopiedPerson): boolean =>
  a.uid === b.uid &&
  a.userName === b.userName &&
  a.image === b.image &&
  a.firstName === b.firstName &&
  a.lastName === b.lastName &&
  a.facebookId === b.facebookId;

/** The gate heard one of the organiser's switches of `scope`. */
export function showSwitch(which: keyof Switches, scope: SwitchScope, value: unknown): void {
  const { appId, room } = scope;
  if (!appId || (which === 'room' && !room)) return;
  const held = which === 'app' ? appSwitches : roomSwitches;
  const key = which === 'app' ? appId : roomKey(appId, room as string);
  if (held.has(key) && held.get(key) === (value ?? null)) return;
  held.set(key, value ?? null);
  changed();
}

/** Forgets the switches heard (tests). */
export function forgetHeldSwitches(): void {
  appSwitches.clear();
  roomSwitches.clear();
}
