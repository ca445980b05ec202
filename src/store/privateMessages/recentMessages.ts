import type { ThreadScope } from '../core/scopes';
import { paths } from '../database/paths';
import { loadRecentPrivateMessages } from './threadsDatabase';

/**
 * The newest messages of the threads the Private tab shows, read when it shows (and again for a
 * thread whose summary changes meanwhile), so that a conversation opens with them drawn. The
 * threads read last are kept, up to `KEPT`.
 */
interface Ahead {
  answer: Promise<unknown>;
  /** The answer, once it has come. */
  value?: { messages: unknown };
}

const KEPT = 20;
const ahead = new Map<string, Ahead>();

const keyOf = (scope: ThreadScope) => paths.threadMessages(scope.appId, scope.threadId);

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
    ahead.delete(key);
    ahead.set(key, entry);
    for (const oldest of ahead.keys()) {
      if (ahead.size <= KEPT) break;
      ahead.delete(oldest);
    }
  }
}

/** What has already arrived for the thread, if anything. */
export function recentMessagesAtHand(scope: ThreadScope): { messages: unknown } | undefined {
  return ahead.get(keyOf(scope))?.value;
}

/**
 * The read started ahead for the thread, taken: a later opening of the thread reads anew (its
 * conversation has watched the whole thread meanwhile).
 */
export function takeRecentMessages(scope: ThreadScope): Promise<unknown> | undefined {
  const key = keyOf(scope);
  const entry = ahead.get(key);
  ahead.delete(key);
  return entry?.answer;
}

/** Forgets every read made ahead (tests). */
export function forgetRecentMessages(): void {
  ahead.clear();
}
