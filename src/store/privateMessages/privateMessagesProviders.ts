import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { isScope } from '../core/args';
import { createSubscriptionRegistry } from '../core/subscriptions';
import type { ProfileRecord, PrivateMessageRecord } from '../database/records';
import type { RootState } from '../rootReducer';
import { fetchUser } from '../users/usersOperations';
import {
  formatPrivateMessageThreads,
  formatPrivateMessages,
  otherMembers,
  type ListedThread,
  type ShownMessage,
} from './formatThreads';
import {
  addPrivateMessage,
  fetchPrivateThreadUsers,
  fetchPrivateUserThreads,
  listenForPrivateMessageUsers,
  listenForPrivateMessages,
  listenForPrivateUserThreads,
  loadPrivateMessages,
} from './threadsDatabase';

type Props = Record<string, unknown>;
type Setter<T> = (value: T) => void;

/**
 * The screen's subscriptions and a guard for its cells: restarting a subscription ends the one
 * before, closing the screen ends them all, and answers that arrive after that change nothing.
 */
function useScreenOwner() {
  const owner = useMemo(() => ({ registry: createSubscriptionRegistry(), open: true }), []);
  useEffect(() => {
    owner.open = true;
    return () => {
      owner.open = false;
      owner.registry.stopAll();
    };
  }, [owner]);
  return owner;
}

/** The screen's latest properties, for operations called without them. */
function useLatest<P>(props: P) {
  const latest = useRef(props);
  latest.current = props;
  return latest;
}

const scopeOf = (given: unknown, latest: Props): Props => (isScope(given) ? given : latest);

/** The other members' stored profiles, in the map's key order; null for one without a profile. */
export function fetchUsers(
  members: unknown,
  signedInUid: unknown,
): Promise<(ProfileRecord | null)[]> {
  return Promise.all(otherMembers(members, signedInUid).map(uid => fetchUser(uid)));
}

/** Gives a screen `privateMessageThreads` with its setter, `fetchThreads` and `watchThreads`. */
export const withPrivateMessageThreads = function usePrivateMessageThreadsStep<P>(props: P) {
  const [privateMessageThreads, setPrivateMessageThreads] = useState<ListedThread[]>([]);
  const owner = useScreenOwner();
  const latest = useLatest(props as Props);
  const operations = useMemo(() => {
    const store = (value: unknown) => {
      if (owner.open) setPrivateMessageThreads(formatPrivateMessageThreads(value));
    };
    return {
      /** Reads the user's summaries once (`props.appId`, `props.userId`). */
      fetchThreads: (given?: unknown) => {
        const { appId, userId } = scopeOf(given, latest.current);
        if (typeof userId !== 'string' || !userId) return Promise.resolve();
        return fetchPrivateUserThreads(appId as string, userId).then(store, () => undefined);
      },
      /** Watches the user's summaries; calling it again replaces the subscription. */
      watchThreads: (given?: unknown) => {
        const { appId, userId } = scopeOf(given, latest.current);
        if (typeof userId !== 'string' || !userId) {
          owner.registry.stop('threads');
          return () => {};
        }
        return owner.registry.start('threads', live =>
          listenForPrivateUserThreads(live(store), appId as string, userId),
        );
      },
      fetchPrivateThreadUsers,
    };
  }, [owner, latest]);
  return { ...props, privateMessageThreads, setPrivateMessageThreads, ...operations };
};

export interface PrivateMessagesCells {
  threadUsers: (ProfileRecord | null)[];
  setThreadUsers: Setter<(ProfileRecord | null)[]>;
  privateMessages: ShownMessage[];
  setPrivateMessages: Setter<ShownMessage[]>;
}

/**
 * Gives a screen `threadUsers` and `privateMessages` with their setters, the fetch and watch
 * operations of one thread (`props.appId`, `props.threadId`) and `addPrivateMessage` bound to
 * the screen's `appId` and `threadId`.
 */
export const withPrivateMessages = function usePrivateMessagesStep<P>(props: P) {
  const [threadUsers, setThreadUsers] = useState<(ProfileRecord | null)[]>([]);
  const [privateMessages, setPrivateMessages] = useState<ShownMessage[]>([]);
  const owner = useScreenOwner();
  const latest = useLatest(props as Props);
  const reduxStore = useStore<RootState>();
  const operations = useMemo(() => {
    const signedInUid = () => reduxStore.getState().user.user.uid;
    const storeUsers = (members: unknown) =>
      fetchUsers(members, signedInUid()).then(
        users => {
          if (owner.open) setThreadUsers(users);
        },
        () => undefined,
      );
    const storeMessages = (value: unknown) => {
      if (owner.open) setPrivateMessages(formatPrivateMessages(value));
    };
    const thread = (given: unknown) => {
      const { appId, threadId } = scopeOf(given, latest.current);
      return { appId: appId as string, threadId: threadId as string };
    };
    return {
      fetchThreadUsers: (given?: unknown) => {
        const { appId, threadId } = thread(given);
        return fetchPrivateThreadUsers(appId, threadId).then(storeUsers, () => undefined);
      },
      watchThreadUsers: (given?: unknown) => {
        const { appId, threadId } = thread(given);
        return owner.registry.start('threadUsers', live =>
          listenForPrivateMessageUsers(live(storeUsers), appId, threadId),
        );
      },
      fetchMessageThread: (given?: unknown) => {
        const { appId, threadId } = thread(given);
        return loadPrivateMessages(appId, threadId).then(storeMessages, () => undefined);
      },
      watchMessageThread: (given?: unknown) => {
        const { appId, threadId } = thread(given);
        return owner.registry.start('messages', live =>
          listenForPrivateMessages(live(storeMessages), appId, threadId),
        );
      },
      fetchPrivateThreadUsers,
      addPrivateMessage: (message: PrivateMessageRecord) => {
        const { appId, threadId } = thread(undefined);
        return addPrivateMessage(appId, threadId, message);
      },
    };
  }, [owner, latest, reduxStore]);
  return {
    ...props,
    threadUsers,
    setThreadUsers,
    privateMessages,
    setPrivateMessages,
    ...operations,
  };
};
