import { debug } from '../../common/logging/debug';
import { guardedAsync } from '../core/guarded';
import type { AuthUser } from '../database/RealtimeDatabase';
import { currentUid, getAuthClient } from '../database/services';
import { claimDevice, setDeviceAside } from '../device/deviceOwner';
import { openCopySignedIn } from '../device/openAtStart';
import { keepSignedInWith, wasSignedInWith } from '../device/signedInWith';
import { forgetRecentMessages } from '../privateMessages/recentMessages';
import { setKeptSignIn } from './keptSignIn';
import { switchPerson } from './personSwitch';
import { signInWithCredential } from './userOperations';

/**
 * The credential exchange started ahead of the timeline, so that it runs while the start-up
 * reads the disabled flags and draws: the first sign-in that asks for the same token takes its
 * answer instead of asking again. Each answer serves one sign-in; any later one asks anew.
 */
interface Ahead {
  token: string;
  answer: Promise<AuthUser>;
}

let ahead: Ahead | null = null;
const underWay = new Set<Promise<AuthUser>>();

/** Counts `answer` as under way until it settles, whatever its end. */
function whileUnderWay(answer: Promise<AuthUser>): Promise<AuthUser> {
  underWay.add(answer);
  const settled = () => {
    underWay.delete(answer);
  };
  answer.then(settled, settled);
  return answer;
}

const present = (token: unknown): token is string => typeof token === 'string' && token !== '';

const NETWORK_FAILURE_CODE = 'auth/network-request-failed';
const logKeptSession = debug('signed in with the session kept on the device');
const logCheckFailed = debug('sign-in of a kept session the SDK ended failed');

/** The pause before an exchange the SDK's ending of a kept session needs is asked again. */
export const KEPT_SESSION_CHECK_EVERY_MS = 15000;

/**
 * The session the last sign-in with a token left, with that token, watched until it ends: the SDK
 * may end it itself (its refresh refused), and the exchange then signs in again. Null when none.
 */
interface Held {
  user: AuthUser;
  token: string;
  retry: ReturnType<typeof setTimeout> | null;
  unwatch: (() => void) | null;
}

let held: Held | null = null;

/** No further watch of the session (it ended, or another sign-in replaces it). */
export function stopKeptSessionCheck(): void {
  if (held?.retry) clearTimeout(held.retry);
  held?.unwatch?.();
  held = null;
  setKeptSignIn(null);
}

function hold(user: AuthUser, token: string): Held {
  stopKeptSessionCheck();
  held = { user, token, retry: null, unwatch: null };
  return held;
}

/** When the SDK ends `entry`'s session itself, the exchange signs in again. */
function watchSessionEnd(entry: Held): void {
  entry.unwatch = getAuthClient().onSessionEnded(() => {
    entry.unwatch?.();
    entry.unwatch = null;
    if (held === entry) exchangeAgain(entry);
  });
}

/**
 * Follows a credential exchange under way. Its answer makes the device its person's (anyone
 * else's data is removed first) and keeps which token that session was signed in with. Out of
 * reach it fails: the kept session answers only for the token it was signed in with.
 */
function followExchange(token: string): Promise<AuthUser> {
  const answer = signInWithCredential(token).then(user => {
    claimDevice(user.uid).catch(() => undefined);
    keepSignedInWith(user.uid, token).catch(() => undefined);
    return user;
  });
  return whileUnderWay(answer);
}

/**
 * The SDK restores the kept session by itself, refreshing its ID token with its refresh token
 * when the network allows (out of reach it keeps the session). When it ends the session instead,
 * at start or later (the refresh refused), the exchange signs in again.
 */
function followKeptSession(entry: Held): void {
  guardedAsync(() => getAuthClient().restoredUser())
    .catch(() => null)
    .then(restored => {
      if (held !== entry) return;
      if (restored?.uid !== entry.user.uid) {
        exchangeAgain(entry);
        return;
      }
      // The SDK names its user now: no stand-in is needed.
      setKeptSignIn(null);
      watchSessionEnd(entry);
    });
}

/**
 * The exchange after the SDK ended a session: out of reach it is asked again until it answers.
 * Its answer draws the chat anew: the feeds opened under the ended session were closed with it,
 * and a token of another person ends the previous person's data and screens.
 */
function exchangeAgain(entry: Held): void {
  followExchange(entry.token).then(
    () => {
      if (held !== entry) return;
      stopKeptSessionCheck();
      switchPerson();
    },
    (failure: { code?: unknown } | null) => {
      if (held !== entry) return;
      logCheckFailed({ code: typeof failure?.code === 'string' ? failure.code : undefined });
      if (failure?.code !== NETWORK_FAILURE_CODE) return;
      entry.retry = setTimeout(() => {
        entry.retry = null;
        if (held === entry) exchangeAgain(entry);
      }, KEPT_SESSION_CHECK_EVERY_MS);
    },
  );
}

/** Signed in at once with the session the SDK kept for the same token, without the network. */
async function signInAtOnce(kept: AuthUser, token: string): Promise<AuthUser> {
  const entry = hold(kept, token);
  // Until the SDK has restored the session, it names no current user: this one stands in.
  setKeptSignIn(kept);
  logKeptSession();
  claimDevice(kept.uid).catch(() => undefined);
  followKeptSession(entry);
  await openCopySignedIn(kept.uid);
  return kept;
}

/**
 * Signs in with the session the SDK kept on the device when it was signed in with this token (at
 * once, without the network); otherwise by the exchange, and nothing of the kept person is drawn
 * before it answers: their copy is drawn then if the exchange names them.
 */
function signIn(token: string): Promise<AuthUser> {
  const answer = guardedAsync(() => getAuthClient().keptUser())
    .catch(() => null)
    .then(async kept => {
      if (kept !== null && (await wasSignedInWith(kept.uid, token))) {
        return signInAtOnce(kept, token);
      }
      const user = await followExchange(token);
      watchSessionEnd(hold(user, token));
      if (kept !== null && user.uid === kept.uid) await openCopySignedIn(user.uid);
      return user;
    });
  return whileUnderWay(answer);
}

/**
 * Starts the exchange for `token` now, unless there is no token, someone is signed in already,
 * or an exchange is under way (whose user would otherwise race this one's).
 */
export function signInAhead(token: string | null | undefined): void {
  if (!present(token) || underWay.size > 0 || currentUid() !== null) return;
  const answer = signIn(token);
  // Nobody may ever take it (a switched-off app): its failure is the taker's to handle.
  answer.catch(() => undefined);
  ahead = { token, answer };
}

/** Whether a sign-in is under way (an exchange, or the opening of a kept session). */
export const signInUnderWay = (): boolean => underWay.size > 0;

/**
 * Resolves once no sign-in is under way any more, the one started ahead included (at once when
 * none is), whatever its end.
 */
export function whenSignInSettles(): Promise<void> {
  const pending = ahead ? [...underWay, ahead.answer] : [...underWay];
  return Promise.all(pending.map(answer => answer.catch(() => undefined))).then(() => undefined);
}

/**
 * Signs in with `token`: takes the exchange started ahead for it when there is one not yet
 * taken, and otherwise asks the service. An exchange started ahead for another token settles
 * first, so that the user signed in last is this token's.
 */
export function signInWithToken(token: string): Promise<AuthUser> {
  const early = ahead;
  ahead = null;
  if (early?.token === token) return early.answer;
  if (early) {
    return early.answer.then(
      () => followExchange(token),
      () => followExchange(token),
    );
  }
  return signIn(token);
}

const logTokenRefused = debug('sign-in with the new host token refused');

/**
 * The host passed another token while someone is signed in (no logout between): it may be
 * another person's. Nothing of the person drawn so far stays drawn or is written while the
 * exchange says whose it is; its answer makes the device that person's (anyone else's data is
 * removed first) and the chat is drawn anew for them, from their copy when it is the same person.
 * A token the service refuses ends the session, so that nobody stays signed in; out of reach,
 * the sign-in is tried again as at start. The same token again changes nothing. With nobody
 * signed in, it is the exchange started ahead.
 */
export function changeToken(token: string | null | undefined): void {
  if (!present(token)) return;
  const before = held?.user.uid ?? currentUid();
  if (before === null) {
    signInAhead(token);
    return;
  }
  if (held?.token === token) return;
  stopKeptSessionCheck();
  setDeviceAside();
  forgetRecentMessages();
  switchPerson();
  // An exchange still under way settles first, so that the user signed in last is this token's.
  const answer = whenSignInSettles()
    .then(() => followExchange(token))
    .then(
      async user => {
        watchSessionEnd(hold(user, token));
        if (user.uid === before) await openCopySignedIn(user.uid);
        return user;
      },
      async (failure: { code?: unknown } | null) => {
        if (failure?.code !== NETWORK_FAILURE_CODE) {
          logTokenRefused({ code: typeof failure?.code === 'string' ? failure.code : undefined });
          await guardedAsync(() => getAuthClient().signOut()).catch(() => undefined);
        }
        throw failure;
      },
    );
  whileUnderWay(answer).catch(() => undefined);
  // The timeline drawn anew takes this answer.
  ahead = { token, answer };
}

/** Forgets an exchange started ahead (tests). */
export function forgetSignInAhead(): void {
  ahead = null;
  underWay.clear();
  stopKeptSessionCheck();
}
