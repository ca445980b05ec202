import { endFeedsAhead } from '../core/feed';
import { dropFailure, guardedAsync } from '../core/guarded';
import { getAuthClient } from '../database/services';
import { releaseDevice } from '../device/deviceOwner';
import { forgetRecentMessages } from '../privateMessages/recentMessages';
import { stopKeptSessionCheck } from './signInAhead';

const dropSignOutFailure = dropFailure('sign out error');

/**
 * The host logged out or cleared the session: the person's data leaves the device (and the
 * messages their conversations kept in memory), the feeds started ahead for them end, and the
 * session the SDK kept ends with it.
 * Settles once both are done; a failure ends with a debug line.
 */
export function endSession(): Promise<void> {
  forgetRecentMessages();
  stopKeptSessionCheck();
  endFeedsAhead();
  const signingOut = guardedAsync(() => getAuthClient().signOut()).catch(dropSignOutFailure);
  return Promise.all([releaseDevice(), signingOut]).then(() => undefined);
}
