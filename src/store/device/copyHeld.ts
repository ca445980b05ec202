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

let threads: RecordMap | null = null;
/** Thread key to its conversation, the one opened longest ago first. */
let conversations = new Map<string, CopiedConversation>();
let switches: Switches | null = null;
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Starts from a copy read from the device (null: from nothing). */
export function holdCopy(copy: LocalCopy | null): void {
  threads = copy ? copy.threads : null;
  conversations = new Map(copy?.conversations.map(entry => [entry.threadId, entry]));
  switches = copy ? copy.switches : null;
  changed();
}

/** Forgets everything held (another person, a logout, tests). */
export function forgetHeld(): void {
  holdCopy(null);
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
export const heldConversation = (threadId: string): CopiedConversation | undefined =>
  conversations.get(threadId);
export const heldConversations = (): CopiedConversation[] => [...conversations.values()];
/** The switches last known, or null when none are: the gate then waits for the database. */
export const heldSwitches = (): Switches | null => switches;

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

/** The gate heard one of the organiser's switches. */
export function showSwitch(which: keyof Switches, value: unknown): void {
  const next = { ...(switches ?? { app: null, room: null }), [which]: value ?? null };
  if (switches && switches.app === next.app && switches.room === next.room) return;
  switches = next;
  changed();
}
