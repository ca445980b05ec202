import { useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { ScreenRef } from '../../common/container/ScreenContainer';
import { firstDelivery, type FirstDelivery } from '../core/firstDelivery';
import type { ThreadScope, UserScope } from '../core/scopes';
import { startRead, type LiveGuard, type ScreenSubscriptions } from '../core/subscriptions';
import type { Unsubscribe, ValueCallback } from '../database/RealtimeDatabase';
import type { ProfileRecord, PrivateMessageRecord } from '../database/records';
import type { DirectoryProfile } from '../users/directory';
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
  fetchPrivateThreadUsers,
  fetchPrivateUserThreads,
  listenForPrivateMessageUsers,
  listenForPrivateMessages,
  listenForPrivateUserThreads,
  loadPrivateMessages,
  loadRecentPrivateMessages,
} from './threadsDatabase';
import { addPrivateMessage } from './sendMessage';
import type { UploadedImage } from '../upload/uploadPhoto';
import { heldConversation, heldThreads, showMessages, showThreads } from '../device/copyHeld';
import { recordsOf } from '../device/copyShape';
import {
  keepRecentMessages,
  keepThreadMembers,
  readAheadRecentMessages,
  recentMessagesAhead,
  recentMessagesAtHand,
  threadMembersAtHand,
} from './recentMessages';

type Setter<T> = (value: T) => void;

/** The screen's owner of its subscriptions (`withSubscriptions`), which the providers start under. */
interface ScreenOwned {
  subscriptions: ScreenSubscriptions;
}

/** The newest messages of a thread, read ahead of the whole so that they show at once. */
export const RECENT_MESSAGES = 30;

/** The other members' stored profiles, in the map's key order; null for one without a profile. */
export function fetchUsers(
  members: unknown,
  signedInUid: unknown,
): Promise<(ProfileRecord | null)[]> {
  return Promise.all(otherMembers(members, signedInUid).map(uid => fetchUser(uid)));
}

/**
 * One screen watch whose first delivery a read of the same data takes instead of reading again
 * (one subscription per data set): `start` opens it under the screen's owner, `read` awaits its
 * first delivery while it is live and reads with `fallback` otherwise.
 */
function watchedData(owner: ScreenSubscriptions, name: string) {
  let current: FirstDelivery | null = null;
  return {
    start(open: (onValue: ValueCallback) => Unsubscribe, store: ValueCallback): Unsubscribe {
      return owner.start(name, live => {
        const first = firstDelivery();
        current = first;
        const unsubscribe = open(
          live(value => {
            store(value);
            first.settle();
          }),
        );
        return () => {
          unsubscribe();
          if (current === first) current = null;
          first.settle();
        };
      });
    },
    /** Resolves once the watch has delivered (or ended); null with no watch live. */
    delivered(): Promise<void> | null {
      return current ? current.whenSettled().then(() => undefined) : null;
    },
  };
}

/**
 * The other members' profiles from the directory, for a member map known before the screen
 * opened; none unless every one of them is in the directory (the screen then reads them).
 */
function membersFromDirectory(members: unknown, state: RootState): ProfileRecord[] {
  if (members === undefined) return [];
  const profiles = otherMembers(members, state.user.user.uid).map(uid => state.users.users[uid]);
  return profiles.every((profile): profile is DirectoryProfile => profile !== undefined)
    ? profiles
    : [];
}

const heldOf = (threadId: unknown) =>
  typeof threadId === 'string' ? heldConversation(threadId) : undefined;

export interface PrivateMessageThreadsCells {
  privateMessageThreads: ListedThread[];
  setPrivateMessageThreads: Setter<ListedThread[]>;
  /** Reads the user's summaries once (the screen's `appId` and `userId` unless given). */
  fetchThreads: (scope?: UserScope) => Promise<void>;
  /** Watches the user's summaries; calling it again replaces the subscription. */
  watchThreads: (scope?: UserScope) => () => void;
  fetchPrivateThreadUsers: typeof fetchPrivateThreadUsers;
  /**
   * Reads ahead the newest messages of the listed threads that are new or changed since
   * `previous` (all of them without it), so that their conversations open with them.
   */
  readAheadThreadMessages: (
    threads: readonly ListedThread[],
    previous?: readonly ListedThread[],
  ) => void;
}

/**
 * Gives a screen `privateMessageThreads` with its setter, `fetchThreads` and `watchThreads`,
 * started under the screen's `subscriptions`: closing the screen ends the watch and drops a
 * read's late answer, and a read's answer that a later read superseded changes nothing.
 */
export const withPrivateMessageThreads = function usePrivateMessageThreadsStep<
  P extends UserScope & ScreenOwned,
>(props: P, screen: ScreenRef<P>): P & PrivateMessageThreadsCells {
  // The local copy's thread list, drawn until the summaries arrive.
  const [privateMessageThreads, setPrivateMessageThreads] = useState<ListedThread[]>(() =>
    formatPrivateMessageThreads(heldThreads()),
  );
  const owner = props.subscriptions;
  const operations = useMemo(() => {
    const store = (value: unknown) => {
      showThreads(recordsOf(value));
      const next = formatPrivateMessageThreads(value);
      setPrivateMessageThreads(held => keepUnchangedThreads(held, next));
    };
    const scopeOf = (given?: UserScope): UserScope => given ?? screen.latest();
    const threads = watchedData(owner, 'threads');
    return {
      // With the watch live its first delivery is the answer: nothing is read twice.
      fetchThreads: (given?: UserScope) => {
        const scope = scopeOf(given);
        if (typeof scope.userId !== 'string' || !scope.userId) return Promise.resolve();
        return (
          threads.delivered() ??
          startRead(owner, 'threads read', live => fetchPrivateUserThreads(scope).then(live(store)))
        );
      },
      watchThreads: (given?: UserScope) => {
        const scope = scopeOf(given);
        if (typeof scope.userId !== 'string' || !scope.userId) {
          owner.stop('threads');
          return () => {};
        }
        return threads.start(onValue => listenForPrivateUserThreads(onValue, scope), store);
      },
      // The members the list's rows look up are those their conversations open with.
      fetchPrivateThreadUsers: (scope: ThreadScope) =>
        fetchPrivateThreadUsers(scope).then(members => {
          keepThreadMembers(scope, members);
          return members;
        }),
      readAheadThreadMessages: (
        shown: readonly ListedThread[],
        previous: readonly ListedThread[] = [],
      ) => {
        const { appId } = screen.latest();
        // The list keeps the object of every thread whose summary did not change.
        const held = new Set(previous);
        const changed = shown.filter(thread => !held.has(thread));
        readAheadRecentMessages(
          changed.map(thread => ({ appId, threadId: thread.id })),
          RECENT_MESSAGES,
        );
      },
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
  addPrivateMessage: (message: PrivateMessageRecord, uploaded?: UploadedImage) => Promise<void>;
}

/**
 * Gives a screen `threadUsers` and `privateMessages` with their setters, the fetch and watch
 * operations of one thread (the screen's `appId` and `threadId` unless given) and
 * `addPrivateMessage` bound to the screen's thread. Its reads and watches start under the
 * screen's `subscriptions`: closing the screen ends them all, and a read's answer that a later
 * read superseded changes nothing.
 */
export const withPrivateMessages = function usePrivateMessagesStep<
  P extends ThreadScope & ScreenOwned,
>(props: P, screen: ScreenRef<P>): P & PrivateMessagesCells {
  const reduxStore = useStore<RootState>();
  // The members known from the Private tab or an earlier opening, with their profiles from the
  // directory, else the partner the local copy holds, and the newest messages read ahead or
  // kept, else those of the local copy: drawn from the first frame, until the thread answers.
  const [threadUsers, setThreadUsers] = useState<(ProfileRecord | null)[]>(() => {
    const known = membersFromDirectory(
      threadMembersAtHand({ appId: props.appId, threadId: props.threadId }),
      reduxStore.getState(),
    );
    if (known.length > 0) return known;
    const partner = heldOf(props.threadId)?.partner;
    return partner ? [partner] : [];
  });
  // The messages value the first drawing was made from: its read answering with that same value
  // has nothing new to draw.
  const drawnFrom = useRef<unknown>(undefined);
  const [privateMessages, setPrivateMessages] = useState<ShownMessage[]>(() => {
    const atHand = recentMessagesAtHand({ appId: props.appId, threadId: props.threadId });
    const source = atHand ? atHand.messages : heldOf(props.threadId)?.messages;
    drawnFrom.current = source;
    return source === undefined ? [] : formatPrivateMessages(source);
  });
  const owner = props.subscriptions;
  const operations = useMemo(() => {
    const signedInUid = () => reduxStore.getState().user.user.uid;
    // The members' profiles, read again for each list of members: the answer for an earlier
    // list never overrides a later one.
    const storeUsers = (members: unknown) => {
      keepThreadMembers(thread(), members);
      startRead(owner, 'member profiles', live =>
        fetchUsers(members, signedInUid()).then(live(setThreadUsers)),
      );
    };
    // Whether the whole thread has arrived, after which its newest messages alone are stale.
    let complete = false;
    const keep = (value: unknown) => {
      const { threadId } = screen.latest();
      if (typeof threadId === 'string') showMessages(threadId, recordsOf(value));
    };
    const storeMessages = (value: unknown) => {
      complete = true;
      keepRecentMessages(thread(), value, RECENT_MESSAGES);
      keep(value);
      setPrivateMessages(formatPrivateMessages(value));
    };
    // The newest messages' read, which the whole thread's read and watch wait for: their
    // answers, much longer, would otherwise hold back the drawing of the newest.
    let recent: Promise<void> | null = null;
    const storeRecent = (value: unknown) => {
      if (complete) return;
      keep(value);
      if (value !== drawnFrom.current) setPrivateMessages(formatPrivateMessages(value));
    };
    const thread = (given?: ThreadScope): ThreadScope => {
      const { appId, threadId } = given ?? screen.latest();
      return { appId, threadId };
    };
    const members = watchedData(owner, 'members');
    const messages = watchedData(owner, 'messages');
    // The whole thread's watch, opened once the newest messages have been read.
    const listenAfterRecent = (scope: ThreadScope) => (onValue: ValueCallback) => {
      if (recent === null) return listenForPrivateMessages(onValue, scope);
      let ended = false;
      let unsubscribe: Unsubscribe | null = null;
      recent.then(() => {
        if (!ended) unsubscribe = listenForPrivateMessages(onValue, scope);
      });
      return () => {
        ended = true;
        unsubscribe?.();
      };
    };
    const readWhole = (live: LiveGuard, scope: ThreadScope) =>
      messages.delivered() ?? loadPrivateMessages(scope).then(live(storeMessages));
    return {
      // With the watch live its first delivery is the answer: nothing is read twice.
      fetchThreadUsers: (given?: ThreadScope) =>
        members.delivered() ??
        startRead(owner, 'members read', live =>
          fetchPrivateThreadUsers(thread(given)).then(live(storeUsers)),
        ),
      watchThreadUsers: (given?: ThreadScope) => {
        const scope = thread(given);
        return members.start(onValue => listenForPrivateMessageUsers(onValue, scope), storeUsers);
      },
      // The newest messages, and then the whole thread from the watch when it is live (else
      // read), as one read: a later read drops both.
      fetchMessageThread: (given?: ThreadScope) => {
        const scope = thread(given);
        return startRead(owner, 'messages read', live => {
          const newest = (
            recentMessagesAhead(scope) ?? loadRecentPrivateMessages(scope, RECENT_MESSAGES)
          ).then(live(storeRecent), () => undefined);
          recent = newest;
          return newest.then(() => readWhole(live, scope));
        });
      },
      watchMessageThread: (given?: ThreadScope) =>
        messages.start(listenAfterRecent(thread(given)), storeMessages),
      fetchPrivateThreadUsers,
      addPrivateMessage: (message: PrivateMessageRecord, uploaded?: UploadedImage) =>
        addPrivateMessage(thread(), message, uploaded),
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
