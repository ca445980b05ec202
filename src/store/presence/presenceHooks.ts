import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ThreadScope, UserScope } from '../core/scopes';
import type { LiveGuard } from '../core/subscriptions';
import { useLive } from '../core/useLive';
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
 * The hooks below own what they start (through `useLive`): each mark or subscription ends when
 * its component unmounts or its inputs change, so no closed screen keeps a mark or a listener.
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
  const open = useCallback(
    (live: LiveGuard) => {
      setPresent(false);
      if (!on || !appId || !uid) return undefined;
      return listenForPresence(live(setPresent), { appId, uid });
    },
    [on, appId, uid],
  );
  useLive('presence', open);
  return on && present;
}

const serverNow = () => guarded(() => getDatabase().serverTime(), Date.now());

/** Whether the other member is typing in the thread, live, going quiet on its own. */
export function usePartnerTyping(scope: ThreadScope, memberUid: Part, on: boolean): boolean {
  const { appId, threadId } = scope;
  const [stamp, setStamp] = useState<number | null>(null);
  const [, setTick] = useState(0);
  const open = useCallback(
    (live: LiveGuard) => {
      setStamp(null);
      if (!on || !appId || !threadId || !memberUid) return undefined;
      return listenForTyping(live(setStamp), { appId, threadId, memberUid });
    },
    [on, appId, threadId, memberUid],
  );
  useLive('typing', open);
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
  const open = useCallback(
    (live: LiveGuard) => {
      setReadAt(null);
      if (!on || !appId || !threadId || !memberUid) return undefined;
      return listenForReadMark(live(setReadAt), { appId, threadId, memberUid });
    },
    [on, appId, threadId, memberUid],
  );
  useLive('read mark', open);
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
