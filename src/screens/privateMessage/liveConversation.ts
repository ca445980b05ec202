import { useCallback, useEffect, useRef } from 'react';
import { usePainted } from '../../common/container/steps';
import type { ConversationMessage, PartnerStatus } from '../../kit/privateMessage';
import { seenMessageId } from '../../kit/privateMessage';
import {
  markThreadSeen,
  newestMessageTime,
  usePartnerReadMark,
  usePartnerTyping,
  usePresence,
  useTypingSignal,
  type ProfileRecord,
} from '../../store';

interface LiveConversationInputs {
  appId?: string | null;
  threadId: string | undefined;
  userId: string | undefined;
  firstUser: Partial<ProfileRecord>;
  isBlocked: boolean;
  iAmBlocked: boolean;
  features: { peer_to_peer?: unknown } | null;
  privateMessages: ConversationMessage[];
  setMessage: (text: string) => void;
  publishMessage: () => Promise<void> | void;
}

export interface LiveConversation {
  partnerStatus: PartnerStatus;
  seenMessageId: string | null;
}

/**
 * What makes the conversation feel live, for both of its members and nobody else: the other
 * person's "typing..." and "Online", "Seen" under one's newest message, and the marks one leaves
 * oneself (typing while the composer changes, read up to the newest message shown). Nothing is
 * written or shown between two people where either blocks the other, nor while the organiser
 * has private messages off.
 */
export const withLiveConversation = function useLiveConversationStep<
  P extends LiveConversationInputs,
>(props: P): P & LiveConversation {
  const { appId, threadId, userId, privateMessages } = props;
  const other = props.firstUser.uid;
  // None of it is in the first drawing: it starts once that has been painted.
  const painted = usePainted();
  const live =
    painted &&
    props.features?.peer_to_peer === true &&
    !props.isBlocked &&
    !props.iAmBlocked &&
    typeof other === 'string';
  const online = usePresence(appId, other, live);
  const typing = usePartnerTyping({ appId, threadId }, other, live);
  const readAt = usePartnerReadMark({ appId, threadId }, other, live);
  const signal = useTypingSignal({ appId, userId, threadId }, live);

  // The conversation is open: what it shows has been seen. A mark only ever moves forward.
  const newest = newestMessageTime(privateMessages);
  const marked = useRef<{ threadId: string | undefined; date: number } | null>(null);
  useEffect(() => {
    if (!live || newest === null) return;
    const before = marked.current;
    if (before && before.threadId === threadId && before.date >= newest) return;
    marked.current = { threadId, date: newest };
    markThreadSeen({ appId, userId, threadId }, newest);
  }, [live, newest, appId, userId, threadId]);

  const { setMessage: storeMessage, publishMessage: publish } = props;
  const setMessage = useCallback(
    (text: string) => {
      storeMessage(text);
      if (text.length > 0) signal.keystroke();
      else signal.stop();
    },
    [storeMessage, signal],
  );
  const publishMessage = useCallback(() => {
    signal.stop();
    return publish();
  }, [publish, signal]);

  return {
    ...props,
    setMessage,
    publishMessage,
    partnerStatus: typing ? 'typing' : online ? 'online' : 'away',
    seenMessageId: live ? seenMessageId(privateMessages, readAt) : null,
  };
};
