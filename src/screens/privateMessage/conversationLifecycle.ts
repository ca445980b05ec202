import type { ScreenSubscriptions, ThreadScope, UserScope } from '../../store';

/** What the conversation's mount and update steps read of the screen. */
export interface ConversationLifecycleProps {
  appId?: string | null;
  threadId?: string;
  userId?: string | null;
  privateMessages: readonly unknown[];
  subscriptions: ScreenSubscriptions;
  fetchThreadUsers: () => Promise<void>;
  fetchMessageThread: () => Promise<void>;
  watchThreadUsers: () => () => void;
  watchMessageThread: () => () => void;
  latest: () => ConversationLifecycleProps;
}

export interface ConversationLifecycleDeps {
  track: (event: string) => void;
  markPrivateMessageAsRead: (scope: UserScope & ThreadScope) => Promise<void>;
  watchThreadSummary: (
    owner: ScreenSubscriptions,
    scope: UserScope & ThreadScope,
    onSummary: (value: unknown) => void,
  ) => void;
}

const scopeOf = (props: ConversationLifecycleProps) => ({
  appId: props.appId,
  userId: props.userId,
  threadId: props.threadId,
});

export function createConversationLifecycle(deps: ConversationLifecycleDeps) {
  const markRead = (props: ConversationLifecycleProps) => {
    if (props.userId) deps.markPrivateMessageAsRead(scopeOf(props));
  };
  return {
    /**
     * Loads and watches the thread's members and messages and marks it read. While the screen
     * is open, the user's own summary of the thread is watched too: a message's sender marks it
     * unread after the message has arrived here, and it is marked read again at once.
     */
    onMount(props: ConversationLifecycleProps) {
      deps.track('private-message');
      // The members' watch first, so that their read takes its first delivery; the messages'
      // read first, so that their watch waits for the newest ones.
      props.watchThreadUsers();
      props.fetchThreadUsers();
      props.fetchMessageThread();
      props.watchMessageThread();
      markRead(props);
      if (!props.userId) return;
      deps.watchThreadSummary(props.subscriptions, scopeOf(props), summary => {
        const unread =
          typeof summary === 'object' &&
          summary !== null &&
          (summary as { is_unread?: unknown }).is_unread === true;
        if (unread) markRead(props.latest());
      });
    },
    /** A message that arrives while the thread is open is read at once. */
    onUpdate(prev: ConversationLifecycleProps, props: ConversationLifecycleProps) {
      if (prev.privateMessages.length !== props.privateMessages.length) markRead(props);
    },
  };
}
