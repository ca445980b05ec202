import { dropFailure, guarded } from '../core/guarded';
import type { AppScope, ThreadScope, UserScope } from '../core/scopes';
import { paths, type Part } from '../database/paths';
import { SERVER_TIME, type HeldNode, type Unsubscribe } from '../database/RealtimeDatabase';
import { getDatabase } from '../database/services';
import {
  createTypingSignal,
  isPresent,
  readMarkOf,
  typingStampOf,
  type TypingSignal,
} from './liveMarks';

const noop: Unsubscribe = () => {};
const ignoreError = dropFailure('live marks subscription error');
// Marks are superseded by the next one; a refused one (a block, the switch) is meant to fail.
const droppedMark = dropFailure('live mark write refused');

/** Someone else in the app, by uid. */
export interface PersonScope extends AppScope {
  uid?: Part;
}

/**
 * Says that the signed-in person has the chat open, for as long as it stays open and connected:
 * the service removes the mark when the connection drops. Returns the end of the mark.
 */
export function holdPresence(scope: UserScope): Unsubscribe {
  return guarded(() => {
    const held = getDatabase().hold(paths.presence(scope.appId, scope.userId), SERVER_TIME);
    return () => held.release();
  }, noop);
}

/** Whether the person has the chat open, live. A refused read (a block) says they have not. */
export function listenForPresence(
  callback: (present: boolean) => void,
  scope: PersonScope,
): Unsubscribe {
  return guarded(
    () =>
      getDatabase().subscribe(
        paths.presence(scope.appId, scope.uid),
        value => callback(isPresent(value)),
        error => {
          ignoreError(error);
          callback(false);
        },
      ),
    noop,
  );
}

/**
 * The signed-in member's typing mark in one thread: a stamp of the service's clock that the
 * service removes if the connection drops.
 */
export function openTypingSignal(scope: UserScope & ThreadScope): TypingSignal {
  let held: HeldNode | null = null;
  return createTypingSignal({
    write: () =>
      guarded(() => {
        if (held) held.update(SERVER_TIME);
        else {
          const path = paths.threadTypingMark(scope.appId, scope.threadId, scope.userId);
          held = getDatabase().hold(path, SERVER_TIME);
        }
      }, undefined),
    clear: () => {
      held?.release();
      held = null;
    },
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: timer => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
}

type MemberScope = ThreadScope & { memberUid?: Part };

/** One member's mark in one of the thread's mark maps (typing, read), or null; live. */
function listenForMemberMark(
  marksPath: (appId: Part, threadId: Part) => string,
  markOf: (marks: unknown, uid: string) => number | null,
  callback: (mark: number | null) => void,
  scope: MemberScope,
): Unsubscribe {
  const { memberUid } = scope;
  return guarded(
    () =>
      getDatabase().subscribe(
        marksPath(scope.appId, scope.threadId),
        marks => callback(typeof memberUid === 'string' ? markOf(marks, memberUid) : null),
        ignoreError,
      ),
    noop,
  );
}

/** The other member's typing stamp in a thread (service clock), or null; live. */
export const listenForTyping = (callback: (stamp: number | null) => void, scope: MemberScope) =>
  listenForMemberMark(paths.threadTyping, typingStampOf, callback, scope);

/** The date of the newest message the other member has seen in a thread, or null; live. */
export const listenForReadMark = (callback: (date: number | null) => void, scope: MemberScope) =>
  listenForMemberMark(paths.threadReadMarks, readMarkOf, callback, scope);

/**
 * Records that the signed-in member has seen the thread's messages up to `date`. The rules
 * refuse a mark that would go back; the caller sends only marks that move forward.
 */
export function markThreadSeen(scope: UserScope & ThreadScope, date: number): void {
  guarded(() => {
    const path = paths.threadReadMark(scope.appId, scope.threadId, scope.userId);
    getDatabase().set(path, date).catch(droppedMark);
  }, undefined);
}
