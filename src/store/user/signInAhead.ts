import { debug } from '../../common/logging/debug';
import { guardedAsync } from '../core/guarded';
import type { AuthUser } from '../database/RealtimeDatabase';
import { currentUid, getAuthClient } from '../database/services';
import { claimDevice } from '../device/deviceOwner';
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

const present = (token: unknown): token is string => typeof token === 'string' && token !== '';

const NETWORK_FAILURE_CODE = 'auth/network-request-failed';
const logKeptSession = debug('signed in with the session kept on the device');
const logCheckFailed = debug('sign-in check of the kept session failed');

/** The pause before the exchange behind a kept session is asked again, out of reach. */
export const KEPT_SESSION_CHECK_EVERY_MS = 15000;

/**
 * The kept session a sign-in answered with at once, while the exchange behind it has not yet
 * said whose the host's token is; null when no sign-in answered so.
 */
interface AtOnce {
  user: AuthUser;
  token: string;
  retry: ReturnType<typeof setTimeout> | null;
}

let atOnce: AtOnce | null = null;

function standing(entry: AtOnce | null): void {
  atOnce = entry;
  setKeptSignIn(entry?.user ?? null);
}

/** No further check of a kept session (the session ended). */
export function stopKeptSessionCheck(): void {
  if (atOnce?.retry) clearTimeout(atOnce.retry);
  standing(null);
}

/**
 * The service is out of reach: a person who signed in before on this device stays signed in with
 * the session the SDK kept, until the service can be asked again. Any other failure stands.
 */
async function keptSessionFor(failure: unknown): Promise<AuthUser> {
  if ((failure as { code?: unknown } | null)?.code !== NETWORK_FAILURE_CODE) throw failure;
  const kept = await getAuthClient()
    .restoredUser()
    .catch(() => null);
  if (kept === null) throw failure;
  logKeptSession();
  return kept;
}

/**
 * Follows a credential exchange under way: out of reach it answers with the kept session unless
 * `orKept` is false (the check behind a sign-in answered at once, which needs the service's word).
 */
function followExchange(exchanged: Promise<AuthUser>, orKept = true): Promise<AuthUser> {
  const answer = orKept ? exchanged.catch(keptSessionFor) : exchanged;
  underWay.add(answer);
  const settled = () => {
    underWay.delete(answer);
  };
  answer.then(settled, settled);
  // What the device keeps is this person's from now on: anyone else's is removed first.
  answer.then(
    user => claimDevice(user.uid),
    () => undefined,
  );
  return answer;
}

const exchange = (token: string, orKept = true): Promise<AuthUser> =>
  followExchange(signInWithCredential(token), orKept);

/**
 * The exchange behind a sign-in answered at once: a token of another person ends the kept
 * person's data and screens first; out of reach, it is asked again until it answers.
 */
function checkKeptSession(entry: AtOnce, exchanged: Promise<AuthUser>): void {
  followExchange(exchanged, false).then(
    user => {
      if (atOnce !== entry) return;
      standing(null);
      if (user.uid !== entry.user.uid) switchPerson();
    },
    (failure: { code?: unknown } | null) => {
      if (atOnce !== entry) return;
      logCheckFailed({ code: typeof failure?.code === 'string' ? failure.code : undefined });
      // A refused token leaves the kept session standing: it is the SDK's, and still valid.
      if (failure?.code !== NETWORK_FAILURE_CODE) return;
      entry.retry = setTimeout(() => {
        entry.retry = null;
        if (atOnce === entry) checkKeptSession(entry, signInWithCredential(entry.token));
      }, KEPT_SESSION_CHECK_EVERY_MS);
    },
  );
}

/**
 * Signs in with the session the SDK kept on the device when there is one (at once, without the
 * network), checking it by the exchange behind it; otherwise by the exchange.
 */
function signIn(token: string): Promise<AuthUser> {
  // Asked at once either way: the answer, or the check behind a kept session.
  const exchanged = signInWithCredential(token);
  // Followed only once it is known which of the two it is.
  exchanged.catch(() => undefined);
  const answer = guardedAsync(() => getAuthClient().keptUser())
    .catch(() => null)
    .then(kept => {
      if (kept === null) return followExchange(exchanged);
      stopKeptSessionCheck();
      const entry: AtOnce = { user: kept, token, retry: null };
      standing(entry);
      logKeptSession();
      claimDevice(kept.uid).catch(() => undefined);
      checkKeptSession(entry, exchanged);
      return kept;
    });
  underWay.add(answer);
  const settled = () => {
    underWay.delete(answer);
  };
  answer.then(settled, settled);
  return answer;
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

/** Resolves once no exchange is under way any more (at once when none is), whatever its end. */
export function whenSignInSettles(): Promise<void> {
  return Promise.all([...underWay].map(answer => answer.catch(() => undefined))).then(
    () => undefined,
  );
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
      () => exchange(token),
      () => exchange(token),
    );
  }
  return signIn(token);
}

/** Forgets an exchange started ahead (tests). */
export function forgetSignInAhead(): void {
  ahead = null;
  underWay.clear();
  stopKeptSessionCheck();
}
