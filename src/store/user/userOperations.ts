import type { Dispatch } from 'redux';
import { debug } from '../../common/logging/debug';
import type { AppScope } from '../core/scopes';
import { dropFailure, guarded, guardedAsync } from '../core/guarded';
import { TIMEOUT, withTimeout } from '../core/withTimeout';
import { paths } from '../database/paths';
import type { AuthUser, RealtimeDatabase } from '../database/RealtimeDatabase';
import type { ProfileRecord } from '../database/records';
import { getAuthClient, getDatabase } from '../database/services';
import { isPlainMap } from '../core/shape';
import { graphGet, meRequest, pictureRequest, type GraphGet } from './graphApi';
import { emailOf, emptyProfile, withMeAnswer, withPictureAnswer } from './profile';
import { setUser } from './userSlice';
import { copiedProfile } from '../device/copyHeld';
import { keptSignIn } from './keptSignIn';
import { storeSubscriptions } from '../core/subscriptions';

const PROFILE_READ_LIMIT = 3000;

/** Signs in with the Facebook token; fails with the service's `code` and `message`. */
export function signInWithCredential(facebookToken: string): Promise<AuthUser> {
  return guardedAsync(() => {
    debug('facebook token')();
    const auth = getAuthClient();
    const credential = auth.credential(facebookToken);
    debug('sign in with credential')();
    return auth.signIn(credential);
  });
}

let graph: GraphGet = graphGet;

/** Replaces the Graph API client (tests). */
export function setGraphClient(next: GraphGet): void {
  graph = next;
}

/**
 * Builds a fresh profile from the Graph API and stores it, with the email apart where only its
 * owner reads it. Any failure ends the refresh after its debug line; nothing is written then.
 */
export async function refreshProfile(
  dispatch: Dispatch,
  database: RealtimeDatabase,
  uid: string,
  facebookToken: string,
): Promise<void> {
  try {
    let profile = emptyProfile(uid);
    debug('fetch user data from facebook')();
    const me = await graph(meRequest(facebookToken));
    debug('facebook response')(me);
    profile = withMeAnswer(profile, me);
    const picture = await graph(pictureRequest(profile.facebookId as string, facebookToken));
    debug('fetched image from facebok')(picture);
    profile = withPictureAnswer(profile, picture);
    database.set(paths.user(uid), profile).catch(dropFailure('profile write error'));
    // No email in the answer removes a stored one, as the profile is set whole.
    database.set(paths.userEmail(uid), emailOf(me)).catch(dropFailure('email write error'));
    dispatch(setUser(profile));
  } catch (error) {
    debug('facebook fetch error')(error);
  }
}

/** The database did not answer: it could not be reached (a denial is an answer). */
const unanswered = (error: unknown): boolean =>
  error === TIMEOUT || /offline/i.test(String((error as { message?: unknown } | null)?.message));

/**
 * The profile once the database can be reached again (the SDK's subscriptions reconnect by
 * themselves): its first delivery is taken, and the watch ends. A later sign-in, another
 * person or a failure ends it too.
 */
function whenReachable(database: RealtimeDatabase, uid: string, take: (value: unknown) => void) {
  const key = `profile:${uid}`;
  storeSubscriptions.start(key, live =>
    database.subscribe(
      paths.user(uid),
      live(value => {
        storeSubscriptions.stop(key);
        take(value);
      }),
      () => storeSubscriptions.stop(key),
    ),
  );
}

/**
 * Puts the stored profile into the store, then the one freshly built from the Graph API; when
 * the database cannot be reached (a start from the local copy), both once it can.
 */
export function updateFirebaseUser(scope: AppScope & { facebookToken?: string | null }) {
  const { appId, facebookToken } = scope;
  return (dispatch: Dispatch): Promise<void> =>
    guarded(() => {
      // Signed in at once from the kept session, the SDK names its user once it has checked it.
      const current = getAuthClient().currentUser() ?? keptSignIn();
      debug('updateFirebaseUser (currentUser)')();
      if (!current) return Promise.resolve();
      const database = getDatabase();
      const { uid } = current;
      // The profile the local copy holds is drawn until the stored one answers.
      const copied = copiedProfile(uid);
      if (copied) dispatch(setUser(copied));
      guarded(
        () =>
          database.set(paths.appUser(appId, uid), true).catch(dropFailure('app user mark error')),
        undefined,
      );
      const take = (value: unknown) => {
        const stored = (isPlainMap(value) ? value : {}) as Partial<ProfileRecord>;
        debug('firebase user')(stored);
        dispatch(setUser(stored));
        return refreshProfile(dispatch, database, uid, String(facebookToken ?? ''));
      };
      return withTimeout(PROFILE_READ_LIMIT, TIMEOUT, database.read(paths.user(uid))).then(
        take,
        (error: unknown) => {
          if (unanswered(error)) whenReachable(database, uid, take);
        },
      );
    }, Promise.resolve());
}
