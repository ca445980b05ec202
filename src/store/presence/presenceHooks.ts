import { useEffect, useMemo, useState } from 'react';
import type { ThreadScope, UserScope } from '../core/scopes';
import { guarded } from '../core/guarded';
import type { Part } from '../database/paths';
import { getDatabase } from '../database/services';
import { isTypingAt, typingEndsAt, type TypingSignal } from './liveMarks';
import {
  holdPresence,
  listenForPresence,
  listenForReadMark,
  listenForTyping,
  openTypingSignal,
} from './presenceOperations';

/**
 * The hooks below own what they start: each mark or subscription ends when its component
 * unmounts or its inputs change, so no closed screen keeps a live mark or a listener.
 */

/** Holds the signed-in person's presence while the component stays mounted and `on`. */
export function usePresenceHold(scope: UserScope, on: boolean): void {
  const { appId, userId } = scope;
  useEffect(
    () => (on && appId && userId ? holdPresence({ appId, userId }) : undefined),
    [on, appId, userId],
  );
}

/** Whether someone has the chat open, live; false while `on` is false. */
export function usePresence(appId: Part, uid: Part, on: boolean): boolean {
  const [present, setPresent] = useState(false);
  useEffect(() => {
    setPresent(false);
    if (!on || !appId || !uid) return undefined;
    return listenForPresence(setPresent, { appId, uid });
  }, [on, appId, uid]);
  return on && present;
}

const serverNow = () => guarded(() => getDatabase().serverTime(), Date.now());

/** Whether the other member is typing in the thread, live, going quiet on its own. */
export function usePartnerTyping(scope: ThreadScope, memberUid: Part, on: boolean): boolean {
  const { appId, threadId } = scope;
  const [stamp, setStamp] = useState<number | null>(null);
  const [, setTick] = useState(0);
  useEffect(() => {
    setStamp(null);
    if (!on || !appId || !threadId || !memberUid) return undefined;
    return listenForTyping(setStamp, { appId, threadId, memberUid });
  }, [on, appId, threadId, memberUid]);
  const typing = on && isTypingAt(stamp, serverNow());
  useEffect(() => {
    if (!typing || stamp === null) return undefined;
    // Draws the end of a mark that its typer did not remove.
    const timer = setTimeout(() => setTick(tick => tick + 1), typingEndsAt(stamp) - serverNow());
    return () => clearTimeout(timer);
  }, [typing, stamp]);
  return typing;
}

/** The date of the newest message the other member has seen in the thread, live, or null. */
export function usePartnerReadMark(
  scope: ThreadScope,
  memberUid: Part,
  on: boolean,
): number | null {
  const { appId, threadId } = scope;
  const [readAt, setReadAt] = useState<number | null>(null);
  useEffect(() => {
    setReadAt(null);
    if (!on || !appId || !threadId || !memberUid) return undefined;
    return listenForReadMark(setReadAt, { appId, threadId, memberUid });
  }, [on, appId, threadId, memberUid]);
  return on ? readAt : null;
}

const SILENT: TypingSignal = { keystroke: () => undefined, stop: () => undefined };

/**
 * The signed-in member's typing signal for the thread: a new one for every thread, stopped when
 * the component unmounts, the thread changes or `on` turns false.
 */
export function useTypingSignal(scope: UserScope & ThreadScope, on: boolean): TypingSignal {
  const { appId, userId, threadId } = scope;
  const signal = useMemo(
    () =>
      on && appId && userId && threadId ? openTypingSignal({ appId, userId, threadId }) : SILENT,
    [on, appId, userId, threadId],
  );
  useEffect(() => () => signal.stop(), [signal]);
  return signal;
}
