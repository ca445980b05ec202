import { trackAnalytics } from '../../common/analytics/analytics';
import {
  closeSignInSession,
  defaultFetchDeps,
  doFetch,
  endScreenFeeds,
  restartEndedFeeds,
  followRoom,
  watchAndFetchThreads,
} from './doFetch';
import type { TimelineStepProps } from './timelineProps';

export function createTimelineLifecycle(deps = defaultFetchDeps, track = trackAnalytics) {
  return {
    onMount(props: TimelineStepProps) {
      props.getConnectionStatus();
      // The reachability listener outlives the screen (the store's connectivity does); a later
      // mount replaces it rather than adding another.
      props.attachConnectionListener();
      // A later mount in the same process knows the profile already: it signs in no more, but the
      // posts and the directory, which the last unmount ended, must come back to life.
      const knownProfile = Boolean(props.user.uid);
      doFetch(props, deps);
      if (knownProfile && props.isConnected !== false) restartEndedFeeds(props);
    },
    onUpdate(prev: TimelineStepProps, props: TimelineStepProps) {
      if (props.activeTab !== prev.activeTab) {
        if (props.activeTab === 0) track('timeline/tab/community:press');
        if (props.activeTab === 1) track('timeline/tab/private:press');
      }
      // The Private tab shows: its threads' newest messages are read ahead, and again for each
      // thread whose summary changes while it shows.
      if (
        props.activeTab === 1 &&
        (prev.activeTab !== 1 || props.privateMessageThreads !== prev.privateMessageThreads)
      ) {
        const shownBefore = prev.activeTab === 1 ? prev.privateMessageThreads : undefined;
        props.readAheadThreadMessages(props.privateMessageThreads, shownBefore);
      }
      if (props.room !== prev.room) followRoom(prev, props);
      if (props.isConnected !== prev.isConnected) doFetch(props, deps);
      if (props.user !== prev.user) watchAndFetchThreads(props);
    },
    /** The thread list's watch ends with the screen that owns the list. */
    onUnmount(props: TimelineStepProps) {
      closeSignInSession(props.signInSession);
      endScreenFeeds(props);
    },
  };
}

export const timelineLifecycle = createTimelineLifecycle();
