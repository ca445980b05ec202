/*
 * A step that replaces `messages` with the list withPendingPosts builds from the stored posts and
 * the outbox, and hands on the other properties unchanged.
 */
import { useMemo } from 'react';
import { withPendingPosts, type OutboxItem, type TimelinePost } from '../../store';

interface PendingPostsInputs {
  messages: readonly TimelinePost[];
  outbox: readonly OutboxItem[];
  appId?: string | null;
  room?: string | null;
  isConnected: boolean;
}

/** The room's posts with the person's posts not yet stored drawn among them, marked. */
export const withPendingPostsShown = function usePendingPostsStep<P extends PendingPostsInputs>(
  props: P,
): Omit<P, 'messages'> & { messages: ReturnType<typeof withPendingPosts> } {
  const { messages, outbox, appId, room, isConnected } = props;
  // The scope literal is made inside the callback and its two fields are dependencies, so
  // re-rendering alone rebuilds nothing.
  const shown = useMemo(
    () => withPendingPosts(messages, outbox, { appId, room }, isConnected),
    [messages, outbox, appId, room, isConnected],
  );
  return { ...props, messages: shown };
};
