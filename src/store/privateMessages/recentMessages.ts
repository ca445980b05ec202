import type { ThreadScope } from '../core/scopes';
import { asMap } from '../core/shape';
import { sortedKeys } from '../database/keyOrder';
import { paths } from '../database/paths';
import { currentUid } from '../database/services';
import { loadRecentPrivateMessages } from './threadsDatabase';

/**
 * The newest messages of the threads the Private tab shows, read when it shows (and again for a
 * thread whose summary changes meanwhile), so that a conversation opens with them drawn; an open
 * conversation keeps them up to date with what it watches, so that opening it again draws them
 * at once too. The threads read or watched last are kept, up to `KEPT`, with their members.
 */
interface Ahead {
  answer: Promise<unknown>;
  /** The answer, once it has come. */
  value?: { messages: unknown };
}

const KEPT = 20;
const ahead = new Map<string, Ahead>();
/** The threads' member maps as last read or delivered. */
const members = new Map<string, unknown>();

/** Kept for the person signed in: someone signing in later on the device finds none of it. */
const keyOf = (scope: ThreadScope) =>
  `${currentUid() ?? ''} ${paths.threadMessages(scope.appId, scope.threadId)}`;

/** Sets `key` as the newest entry of `map`, letting the oldest go past `KEPT`. */
function keep<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= KEPT) break;
    map.delete(oldest);
  }
}

/** Reads the newest `count` messages of each thread now, replacing what was read before. */
export function readAheadRecentMessages(scopes: readonly ThreadScope[], count: number): void {
  for (const scope of scopes) {
    const key = keyOf(scope);
    const entry: Ahead = {
      answer: loadRecentPrivateMessages(scope, count).then(messages => {
        entry.value = { messages };
        return messages;
      }),
    };
    // A failure leaves the conversation to read them itself.
    entry.answer.catch(() => {
      if (ahead.get(key) === entry) ahead.delete(key);
    });
    keep(ahead, key, entry);
  }
}

/** Keeps the newest `count` of the thread's messages (a delivery of the whole thread). */
export function keepRecentMessages(scope: ThreadScope, messages: unknown, count: number): void {
  const map = asMap(messages) ?? {};
  const newest = Object.fromEntries(
    sortedKeys(map)
      .slice(-count)
      .map(key => [key, map[key]]),
  );
  keep(ahead, keyOf(scope), { answer: Promise.resolve(newest), value: { messages: newest } });
}

/** Keeps the thread's member map as read or delivered. */
export function keepThreadMembers(scope: ThreadScope, value: unknown): void {
  keep(members, keyOf(scope), value);
}

/** The thread's member map as last read or delivered, if known. */
export function threadMembersAtHand(scope: ThreadScope): unknown {
  return members.get(keyOf(scope));
}

/** What has already arrived for the thread, if anything. */
export function recentMessagesAtHand(scope: ThreadScope): { messages: unknown } | undefined {
  return ahead.get(keyOf(scope))?.value;
}

/** The read started ahead for the thread, or what its conversation kept, if anything. */
export function recentMessagesAhead(scope: ThreadScope): Promise<unknown> | undefined {
  return ahead.get(keyOf(scope))?.answer;
}

/** Forgets every read made ahead and every member map kept (tests). */
export function forgetRecentMessages(): void {
  ahead.clear();
  members.clear();
}
