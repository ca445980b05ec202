import { debug } from '../../common/logging/debug';
import type { AuthUser } from '../database/RealtimeDatabase';
import { currentUid, getAuthClient } from '../database/services';
import { claimDevice } from '../device/deviceOwner';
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

function exchange(token: string): Promise<AuthUser> {
  const answer = signInWithCredential(token).catch(keptSessionFor);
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

/**
 * Starts the exchange for `token` now, unless there is no token, someone is signed in already,
 * or an exchange is under way (whose user would otherwise race this one's).
 */
export function signInAhead(token: string | null | undefined): void {
  if (!present(token) || underWay.size > 0 || currentUid() !== null) return;
  const answer = exchange(token);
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
  return exchange(token);
}

/** Forgets an exchange started ahead (tests). */
export function forgetSignInAhead(): void {
  ahead = null;
  underWay.clear();
}
