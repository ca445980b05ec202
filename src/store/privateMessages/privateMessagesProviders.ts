import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { ScreenRef } from '../../common/container/ScreenContainer';
import type { ThreadScope, UserScope } from '../core/scopes';
import { screenSubscriptions, type ScreenSubscriptions } from '../core/subscriptions';
import type { ProfileRecord, PrivateMessageRecord } from '../database/records';
import type { RootState } from '../rootReducer';
import { fetchUser } from '../users/usersOperations';
import {
  formatPrivateMessageThreads,
  formatPrivateMessages,
  keepUnchangedThreads,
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
  loadRecentPrivateMessages,
} from './threadsDatabase';

type Setter<T> = (value: T) => void;

/** The newest messages of a thread, read ahead of the whole so that they show at once. */
export const RECENT_MESSAGES = 30;

/**
 * The subscriptions of one open screen, and whether it is still open: restarting one ends the
 * one before, closing the screen ends them all, and answers that arrive after that change nothing.
 */
function useScreenOwner() {
  const owner = useRef<{ subscriptions: ScreenSubscriptions; open: boolean } | null>(null);
  if (owner.current === null) owner.current = { subscriptions: screenSubscriptions(), open: true };
  const current = owner.current;
  useEffect(() => {
    current.open = true;
    return () => {
      current.open = false;
      current.subscriptions.end();
    };
  }, [current]);
  return current;
}

/** The other members' stored profiles, in the map's key order; null for one without a profile. */
export function fetchUsers(
  members: unknown,
  signedInUid: unknown,
): Promise<(ProfileRecord | null)[]> {
  return Promise.all(otherMembers(members, signedInUid).map(uid => fetchUser(uid)));
}

export interface PrivateMessageThreadsCells {
  privateMessageThreads: ListedThread[];
  setPrivateMessageThreads: Setter<ListedThread[]>;
  /** Reads the user's summaries once (the screen's `appId` and `userId` unless given). */
  fetchThreads: (scope?: UserScope) => Promise<void>;
  /** Watches the user's summaries; calling it again replaces the subscription. */
  watchThreads: (scope?: UserScope) => () => void;
  fetchPrivateThreadUsers: typeof fetchPrivateThreadUsers;
}

/**
 * Gives a screen `privateMessageThreads` with its setter, `fetchThreads` and `watchThreads`; the
 * watch ends when the screen closes.
 */
export const withPrivateMessageThreads = function usePrivateMessageThreadsStep<P extends UserScope>(
  props: P,
  screen: ScreenRef<P>,
): P & PrivateMessageThreadsCells {
  const [privateMessageThreads, setPrivateMessageThreads] = useState<ListedThread[]>([]);
  const owner = useScreenOwner();
  const operations = useMemo(() => {
    const store = (value: unknown) => {
      if (!owner.open) return;
      const next = formatPrivateMessageThreads(value);
      setPrivateMessageThreads(held => keepUnchangedThreads(held, next));
    };
    const scopeOf = (given?: UserScope): UserScope => given ?? screen.latest();
    return {
      fetchThreads: (given?: UserScope) => {
        const scope = scopeOf(given);
        if (typeof scope.userId !== 'string' || !scope.userId) return Promise.resolve();
        return fetchPrivateUserThreads(scope).then(store, () => undefined);
      },
      watchThreads: (given?: UserScope) => {
        const scope = scopeOf(given);
        if (typeof scope.userId !== 'string' || !scope.userId) {
          owner.subscriptions.stop('threads');
          return () => {};
        }
        return owner.subscriptions.start('threads', live =>
          listenForPrivateUserThreads(live(store), scope),
        );
      },
      fetchPrivateThreadUsers,
    };
  }, [owner, screen]);
  return { ...props, privateMessageThreads, setPrivateMessageThreads, ...operations };
};

export interface PrivateMessagesCells {
  threadUsers: (ProfileRecord | null)[];
  setThreadUsers: Setter<(ProfileRecord | null)[]>;
  privateMessages: ShownMessage[];
  setPrivateMessages: Setter<ShownMessage[]>;
  fetchThreadUsers: (scope?: ThreadScope) => Promise<void>;
  watchThreadUsers: (scope?: ThreadScope) => () => void;
  fetchMessageThread: (scope?: ThreadScope) => Promise<void>;
  watchMessageThread: (scope?: ThreadScope) => () => void;
  fetchPrivateThreadUsers: typeof fetchPrivateThreadUsers;
  /** Appends to the screen's thread (its `appId` and `threadId`). */
  addPrivateMessage: (message: PrivateMessageRecord) => Promise<void>;
}

/**
 * Gives a screen `threadUsers` and `privateMessages` with their setters, the fetch and watch
 * operations of one thread (the screen's `appId` and `threadId` unless given) and
 * `addPrivateMessage` bound to the screen's thread. The watches end when the screen closes.
 */
export const withPrivateMessages = function usePrivateMessagesStep<P extends ThreadScope>(
  props: P,
  screen: ScreenRef<P>,
): P & PrivateMessagesCells {
  const [threadUsers, setThreadUsers] = useState<(ProfileRecord | null)[]>([]);
  const [privateMessages, setPrivateMessages] = useState<ShownMessage[]>([]);
  const owner = useScreenOwner();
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
    // Whether the whole thread has arrived, after which its newest messages alone are stale.
    let complete = false;
    const storeMessages = (value: unknown) => {
      complete = true;
      if (owner.open) setPrivateMessages(formatPrivateMessages(value));
    };
    // The newest messages' read, which the whole thread's read and watch wait for: their
    // answers, much longer, would otherwise hold back the drawing of the newest.
    let recent: Promise<void> | null = null;
    const storeRecent = (value: unknown) => {
      if (owner.open && !complete) setPrivateMessages(formatPrivateMessages(value));
    };
    const thread = (given?: ThreadScope): ThreadScope => {
      const { appId, threadId } = given ?? screen.latest();
      return { appId, threadId };
    };
    return {
      fetchThreadUsers: (given?: ThreadScope) =>
        fetchPrivateThreadUsers(thread(given)).then(storeUsers, () => undefined),
      watchThreadUsers: (given?: ThreadScope) =>
        owner.subscriptions.start('threadUsers', live =>
          listenForPrivateMessageUsers(live(storeUsers), thread(given)),
        ),
      fetchMessageThread: (given?: ThreadScope) => {
        const scope = thread(given);
        recent = loadRecentPrivateMessages(scope, RECENT_MESSAGES).then(
          storeRecent,
          () => undefined,
        );
        return recent.then(() => loadPrivateMessages(scope)).then(storeMessages, () => undefined);
      },
      watchMessageThread: (given?: ThreadScope) => {
        const scope = thread(given);
        return owner.subscriptions.start('messages', live => {
          const listen = () => listenForPrivateMessages(live(storeMessages), scope);
          if (recent === null) return listen();
          let ended = false;
          let unsubscribe: (() => void) | null = null;
          recent.then(() => {
            if (!ended) unsubscribe = listen();
          });
          return () => {
            ended = true;
            unsubscribe?.();
          };
        });
      },
      fetchPrivateThreadUsers,
      addPrivateMessage: (message: PrivateMessageRecord) => addPrivateMessage(thread(), message),
    };
  }, [owner, screen, reduxStore]);
  return {
    ...props,
    threadUsers,
    setThreadUsers,
    privateMessages,
    setPrivateMessages,
    ...operations,
  };
};
