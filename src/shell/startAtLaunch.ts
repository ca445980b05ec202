import { initAnalytics } from '../common/analytics/analytics';
import type { LaunchProperties } from '../common/launchProperties';
import {
  initializeDatabase,
  setInitialState,
  signInAhead,
  startFeedsAhead,
  startLocalCopy,
  store,
  watchFlagsAhead,
  whenSignInSettles,
} from '../store';

const startUp = { done: false };

/** Runs once per process: the database client (its connection opened), analytics, the properties. */
export function runOneTimeStartUp(props: LaunchProperties): void {
  if (startUp.done) return;
  initializeDatabase(props);
  initAnalytics(props);
  store.dispatch(setInitialState(props));
  startUp.done = true;
}

/**
 * What the host's launch starts before anything is drawn: the one-time start-up, whose database
 * connection then opens while the credential exchange runs (nothing starts when someone is
 * signed in already), and once someone is signed in the feeds the first post needs
 * (`startFeedsAhead`). The root's mount asks the same again, which changes nothing then.
 * Resolves when the first drawing may start: once the exchange has settled (at once when none
 * started), or once the local copy is drawn, when the first post needs no sign-in.
 */
export function startAtLaunch(props: LaunchProperties): Promise<void> {
  runOneTimeStartUp(props);
  // The copy of what the chat last showed is read while the sign-in and the theme get ready.
  const copy = startLocalCopy(props);
  signInAhead(props.facebookToken);
  // The organiser's switches need no sign-in: the gate finds them heard when it mounts.
  watchFlagsAhead(props);
  const signedIn = whenSignInSettles().then(() => startFeedsAhead(props));
  return Promise.race([signedIn, copy.then(drawn => (drawn ? undefined : signedIn))]);
}
