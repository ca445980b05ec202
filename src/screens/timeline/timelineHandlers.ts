import { trackAnalytics } from '../../shell/analytics/analytics';
import { getSideEffect } from '../../shell/sideEffects';
import type { TimelinePostItem, TimelineStepProps } from './timelineProps';

type P = TimelineStepProps;

/** Opens a post's comments unless another opening is still under way. */
function navigateToComments(props: P, post: TimelinePostItem): void {
  // Read at press time: the flag may have been set by a tap since the last drawing.
  const now = props.latest();
  if (now.screenLoading === true) return;
  now.startLoading();
  now.navigation.navigate('Comments', { message_id: post.id });
}

/** The author to hide: the post's profile, or the post's own author id when no profile is known. */
function authorOf(post: TimelinePostItem): string | undefined {
  return (post.user?.uid as string | undefined) ?? post.userId;
}

export function createTimelineHandlers(track = trackAnalytics) {
  const handlers = {
    handlePlus(props: P) {
      track('timeline/plus:press');
      if (props.latest().features?.peer_to_peer) {
        props.setIsCreating(true);
      } else {
        handlers.handleNavigateToCreatePost(props);
      }
    },
    cancelCreating(props: P) {
      track('timeline/plus-cancel:press');
      props.setIsCreating(false);
    },
    handleNavigateToCreatePost(props: P) {
      track('timeline/create-post:press');
      props.setIsCreating(false);
      props.navigation.navigate('CreatePost');
    },
    handleNavigateToRecipients(props: P) {
      track('timeline/recipients:press');
      props.setIsCreating(false);
      props.navigation.navigate('Recipients');
    },
    handlePressComments: (props: P, post: TimelinePostItem) => () =>
      navigateToComments(props, post),
    handeNavigateToComments: (props: P, post: TimelinePostItem) => () =>
      navigateToComments(props, post),
    handleNavigateBack(_props: P) {
      track('timeline/back:press');
      getSideEffect('handleNavigateBack')?.();
    },
    handleEdit: (props: P, post: TimelinePostItem) => () => {
      track('timeline/edit:press');
      props.setIsEditing(post.id);
    },
    hideIsEditing(props: P) {
      props.setIsEditing(null);
    },
    handleBlock: (props: P, post: TimelinePostItem) => () => {
      track('timeline/user-block:press');
      props.setIsEditing(null);
      props.setIsMuting(post.id);
    },
    handleDelete: (props: P, post: TimelinePostItem) => () => {
      track('timeline/mesage-delete:press');
      props.setIsEditing(null);
      props.setIsDeleting(post.id);
    },
    handleDeleteConfirm: (props: P, post: TimelinePostItem) => () => {
      track('timeline/message-delete-confirm:press');
      props.setIsDeleting(null);
      const now = props.latest();
      now.removeMessage(now, post.id);
    },
    handleDeleteCancel: (props: P, _post: TimelinePostItem) => () => {
      track('timeline/message-delete-cancel:press');
      props.setIsDeleting(null);
    },
    handleMutingConfirm: (props: P, post: TimelinePostItem) => () => {
      track('timeline/user-block-confirm:press');
      props.setIsMuting(null);
      const author = authorOf(post);
      const now = props.latest();
      if (author) now.hideUser(now, author);
    },
    handleMutingCancel: (props: P, _post: TimelinePostItem) => () => {
      track('timeline/user-block-cancel:press');
      props.setIsMuting(null);
    },
    loadMore(props: P) {
      const now = props.latest();
      now.loadMoreMessages(now);
    },
    hideIsDeleting(props: P) {
      props.setIsDeleting(null);
    },
  };
  return handlers;
}

export const timelineHandlers = createTimelineHandlers();
