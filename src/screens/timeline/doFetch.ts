import { trackAnalytics } from '../../common/analytics/analytics';
import { debug } from '../../common/logging/debug';
import { SIGN_IN_UNREACHABLE_MESSAGE, signInWithToken } from '../../store';
import { NETWORK_FAILURE_CODE, SIGN_IN_RETRY, retryDelay, type RetryPolicy } from './signInRetry';
import type { SignInSession, TimelineStepProps } from './timelineProps';

const logSignInSuccess = debug('sign in success');
const logSignInError = debug('sign in error');

export interface FetchDeps {
  signIn: (facebookToken: string | null | undefined) => Promise<unknown>;
  track: (event: string) => void;
  retry: RetryPolicy;
}

export const defaultFetchDeps: FetchDeps = {
  // Takes the exchange the start-up began for this token, if no one has taken it yet.
  signIn: token => Promise.resolve().then(() => signInWithToken(String(token ?? ''))),
  track: trackAnalytics,
  retry: SIGN_IN_RETRY,
};

function cancelRetry(session: SignInSession): void {
  if (session.timer !== null) clearTimeout(session.timer);
  session.timer = null;
}

/** Watches and fetches the signed-in user's private threads (the watch replaces any earlier). */
export function watchAndFetchThreads(props: TimelineStepProps): void {
  const scope = { appId: props.appId, userId: props.user.uid };
  props.watchThreads(scope);
  props.fetchThreads(scope);
}

/**
 * The twelve loads and subscriptions after sign-in, in their order, none awaited. Each
 * subscription replaces the one the store already holds at its path.
 */
export function startFeeds(props: TimelineStepProps): void {
  props.listenForOfficialUsers(props);
  props.listenForFeatures(props);
  props.watchHiddenUsers(props);
  props.watchBlockedUsers(props);
  props.listenForUsers(props);
  props.listenForMessages(props);
  props.loadOfficialUsers(props);
  props.loadMessages(props);
  props.loadFeatures(props);
  props.loadHiddenUsers(props);
  props.loadBlockedUsers(props);
  props.loadUsers(props);
}

/** What a later mount restarts: the posts and the directory, whose feeds the unmount ended. */
export function restartEndedFeeds(props: TimelineStepProps): void {
  props.listenForUsers(props);
  props.listenForMessages(props);
  props.loadMessages(props);
  props.loadUsers(props);
}

/**
 * The host moved the chat to another room: the last room's posts go and the new room's are read
 * and watched (offline too: the watch delivers once back). Before sign-in there is nothing to move:
 * the feeds start in the room of the day.
 */
export function followRoom(prev: TimelineStepProps, props: TimelineStepProps): void {
  props.leaveRoom(prev);
  if (!props.user.uid) return;
  props.listenForMessages(props);
  props.loadMessages(props);
}

/** Ends the feeds that live only while the timeline is open. */
export function endScreenFeeds(props: TimelineStepProps): void {
  props.unlistenForMessages(props);
  props.unlistenForUsers(props);
}

/**
 * Signs in and starts every feed, or, once a profile is known, only watches the threads.
 * A network failure of sign-in tries again after a short pause, up to the cap, with the
 * properties on screen by then; the login screen then takes over with a message saying why.
 */
export function doFetch(props: TimelineStepProps, deps = defaultFetchDeps, attempt = 1): void {
  if (props.isConnected === false) return;
  if (props.user.uid) {
    watchAndFetchThreads(props);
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
      startFeeds(props);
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
          doFetch(props.latest(), deps, attempt + 1);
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
