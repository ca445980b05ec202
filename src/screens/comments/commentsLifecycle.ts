import type { CommentsStepProps } from './commentsProps';

type P = CommentsStepProps;

export const commentsLifecycle = {
  /**
   * Opens the post's comments (keeping the watch that the press on the timeline started) and
   * watches the hidden list unless the timeline watches it already, each load taking its watch's
   * first delivery (the post's own record is watched by its step, `withOwnPost`, for as long as
   * the screen is open).
   */
  onMount(props: P) {
    props.openComments(props);
    props.keepWatchingHiddenUsers(props);
    props.loadHiddenUsers(props);
  },
  /**
   * Back in touch while the comments are still awaited (Retry): read them again. A post belongs
   * to its room: when the host moves the chat to another, the screen ends its feeds and goes
   * back to the timeline, which shows the new room.
   */
  onUpdate(prev: P, props: P) {
    if (props.room !== prev.room) {
      props.unlistenForComments(prev);
      props.navigation.goBack();
      return;
    }
    if (props.isConnected === true && prev.isConnected !== true && props.areCommentsLoaded) {
      props.loadComments(props);
    }
  },
  /** The comments' subscription ends; the hidden list's stays, as the timeline's own. */
  onUnmount(props: P) {
    props.unlistenForComments(props);
  },
};
