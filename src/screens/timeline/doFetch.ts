import { debug } from '../../common/logging/debug';
import { trackAnalytics } from '../../shell/analytics/analytics';
import { signInWithCredential } from '../../store';
import { timelineSubscriptions, type SubscriptionRegistry } from './liveSubscriptions';
import {
  NETWORK_FAILURE_CODE,
  SIGN_IN_RETRY,
  SIGN_IN_UNREACHABLE_MESSAGE,
  retryDelay,
  type RetryPolicy,
} from './signInRetry';
import type { SignInSession, TimelineStepProps } from './timelineProps';

const logSignInSuccess = debug('sign in success');
const logSignInError = debug('sign in error');

export interface FetchDeps {
  signIn: (facebookToken: string | null | undefined) => Promise<unknown>;
  track: (event: string) => void;
  subscriptions: SubscriptionRegistry;
  retry: RetryPolicy;
}

export const defaultFetchDeps: FetchDeps = {
  signIn: token => Promise.resolve().then(() => signInWithCredential(token as string)),
  track: trackAnalytics,
  subscriptions: timelineSubscriptions,
  retry: SIGN_IN_RETRY,
};

function cancelRetry(session: SignInSession): void {
  if (session.timer !== null) clearTimeout(session.timer);
  session.timer = null;
}

/** Watches and fetches the signed-in user's private threads (the watch replaces any earlier). */
export function watchAndFetchThreads(props: TimelineStepProps, deps = defaultFetchDeps): void {
  const withUserId = { ...props, userId: props.user?.uid ?? undefined };
  deps.subscriptions.restart('threads', () => props.watchThreads(withUserId));
  props.fetchThreads(withUserId);
}

/** The twelve loads and subscriptions after sign-in, in their order, none awaited. */
export function startFeeds(props: TimelineStepProps, deps = defaultFetchDeps): void {
  const live = (name: string, start: () => unknown) => deps.subscriptions.restart(name, start);
  live('officialUsers', () => props.listenForOfficialUsers(props));
  live('features', () => props.listenForFeatures(props));
  live('hiddenUsers', () => props.watchHiddenUsers(props));
  live('blockedUsers', () => props.watchBlockedUsers(props));
  live('users', () => props.listenForUsers(props));
  live('messages', () => props.listenForMessages(props));
  props.loadOfficialUsers(props);
  props.loadMessages(props);
  props.loadFeatures(props);
  props.loadHiddenUsers(props);
  props.loadBlockedUsers(props);
  props.loadUsers(props);
}

/** What a later mount restarts: the posts and the directory, whose feeds the unmount ended. */
export function restartEndedFeeds(props: TimelineStepProps, deps = defaultFetchDeps): void {
  deps.subscriptions.restart('users', () => props.listenForUsers(props));
  deps.subscriptions.restart('messages', () => props.listenForMessages(props));
  props.loadMessages(props);
  props.loadUsers(props);
}

/** Ends the feeds that live only while the timeline is open. */
export function endScreenFeeds(props: TimelineStepProps, deps = defaultFetchDeps): void {
  props.unlistenForMessages(props);
  deps.subscriptions.forget('messages');
  props.unlistenForUsers(props);
  deps.subscriptions.forget('users');
}

/**
 * Signs in and starts every feed, or, once a profile is known, only watches the threads.
 * A network failure of sign-in tries again after a short pause, up to the cap; then the login
 * screen takes over with a message saying why.
 */
export function doFetch(props: TimelineStepProps, deps = defaultFetchDeps, attempt = 1): void {
  if (props.isConnected === false) return;
  if (props.user?.uid) {
    watchAndFetchThreads(props, deps);
    return;
  }
  const session = props.signInSession;
  cancelRetry(session);
  deps.track('timeline');
  deps.signIn(props.facebookToken).then(
    () => {
      // The result holds the user's tokens: the line carries its label only.
      logSignInSuccess();
      props.updateFirebaseUser(props);
      startFeeds(props, deps);
    },
    (error: { code?: unknown; message?: unknown } | null) => {
      const code = typeof error?.code === 'string' ? error.code : undefined;
      const message = typeof error?.message === 'string' ? error.message : String(error);
      logSignInError({ code, message });
      if (code !== NETWORK_FAILURE_CODE) {
        props.setLoginError(message);
        return;
      }
      if (session.closed) return;
      if (attempt >= deps.retry.maxAttempts) {
        props.setLoginError(SIGN_IN_UNREACHABLE_MESSAGE);
        return;
      }
      session.timer = setTimeout(
        () => {
          session.timer = null;
          doFetch(props, deps, attempt + 1);
        },
        retryDelay(attempt + 1, deps.retry),
      );
    },
  );
}

/** The screen has closed: no further sign-in attempts. */
export function closeSignInSession(session: SignInSession): void {
  cancelRetry(session);
  session.closed = true;
}
