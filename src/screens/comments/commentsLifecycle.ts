import { watchPost } from '../../store';
import type { CommentsStepProps } from './commentsProps';

type P = CommentsStepProps;

export const commentsLifecycle = {
  /**
   * Loads and watches the post's comments and the hidden list, and watches the post's own
   * record, which keeps the post on screen once newer posts push it out of the room's window
   * and tells when it is gone. That watch belongs to the screen and ends with it.
   */
  onMount(props: P) {
    props.loadComments(props);
    props.listenForComments(props);
    props.loadHiddenUsers(props);
    props.watchHiddenUsers(props);
    props.subscriptions.start('post', live => watchPost(props, live(props.setOwnPost)));
  },
  /**
   * Back in touch while the comments are still awaited (Retry): read them again. A post belongs
   * to its room: when the host moves the chat to another, the screen ends its feeds and goes
   * back to the timeline, which shows the new room.
   */
  onUpdate(prev: P, props: P) {
    if (props.room !== prev.room) {
      props.unlistenForComments(prev);
      props.subscriptions.stop('post');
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
