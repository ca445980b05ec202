import { trackAnalytics } from '../../common/analytics/analytics';
import { getSideEffect } from '../../common/sideEffects';
import type { TimelineRow } from '../../kit';
import { createLikeHandlers } from '../liking';
import { createReportHandlers } from '../reporting';
import { openWhenReady } from './openWhenReady';
import type { TimelineStepProps } from './timelineProps';

type P = TimelineStepProps;

/**
 * Opens a post's comments unless another opening (an earlier tap) is still under way: their
 * watch starts at the press, and the screen opens once they have arrived (at once when the store
 * holds them), drawn once with them, or in its loading state when they are slow to come.
 */
function navigateToComments(props: P, post: TimelineRow): void {
  if (props.screenLoading === true) return;
  // The watch first: its request goes out before anything else is done for the press.
  const ready = props.openComments({ appId: props.appId, room: props.room, messageId: post.id });
  props.startLoading();
  const { navigation } = props;
  openWhenReady(ready, () => navigation.navigate('Comments', { message_id: post.id }));
}

/** The menu also leads to the people one hid, once there is someone on that list. */
function hasHiddenSomeone(props: P): boolean {
  const uid = props.user.uid;
  const own = uid ? props.hiddenUsers[uid] : undefined;
  return Object.values(own ?? {}).some(mark => mark === true);
}

/** The author to hide: the post's profile, or the post's own author id when no profile is known. */
function authorOf(post: TimelineRow): string | undefined {
  return post.user.uid ?? post.userId;
}

/** Reporting a post of the timeline from its menu. */
export function createPostReportHandlers(track = trackAnalytics) {
  return createReportHandlers<P, TimelineRow>(
    {
      event: 'timeline/message-report',
      itemOf: (_props, post) => ({ kind: 'post', messageId: post.id, author: post.userId }),
      open: (props, post) => {
        props.setIsEditing(null);
        props.setIsReporting(post.id);
      },
      close: props => props.setIsReporting(null),
    },
    track,
  );
}

// The tracker is looked up at each event, so that a test's stand-in for it is the one called.
export function createTimelineHandlers(track = (event: string) => trackAnalytics(event)) {
  const handlers = {
    ...createPostReportHandlers(track),
    ...createLikeHandlers<P, TimelineRow>('timeline', track),
    handlePlus(props: P) {
      track('timeline/plus:press');
      if (props.features.peer_to_peer || hasHiddenSomeone(props)) {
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
    handleNavigateToHiddenPeople(props: P) {
      track('timeline/hidden-people:press');
      props.setIsCreating(false);
      props.navigation.navigate('HiddenPeople');
    },
    handleNavigateToRecipients(props: P) {
      track('timeline/recipients:press');
      props.setIsCreating(false);
      props.navigation.navigate('Recipients');
    },
    handlePressComments: (props: P, post: TimelineRow) => navigateToComments(props, post),
    handeNavigateToComments: (props: P, post: TimelineRow) => navigateToComments(props, post),
    handleNavigateBack(_props: P) {
      track('timeline/back:press');
      getSideEffect('handleNavigateBack')?.();
    },
    handleEdit(props: P, post: TimelineRow) {
      track('timeline/edit:press');
      props.setIsEditing(post.id);
    },
    hideIsEditing(props: P) {
      props.setIsEditing(null);
    },
    /** A post that was not sent, from its menu: sent again, or deleted. */
    handleRetrySend(props: P, post: TimelineRow) {
      track('timeline/unsent-retry:press');
      props.setIsEditing(null);
      props.retrySend(post.id);
    },
    handleDeleteUnsent(props: P, post: TimelineRow) {
      track('timeline/unsent-delete:press');
      props.setIsEditing(null);
      props.deleteUnsent(post.id);
    },
    handleBlock(props: P, post: TimelineRow) {
      track('timeline/user-block:press');
      props.setIsEditing(null);
      props.setIsMuting(post.id);
    },
    handleDelete(props: P, post: TimelineRow) {
      track('timeline/mesage-delete:press');
      props.setIsEditing(null);
      props.setIsDeleting(post.id);
    },
    handleDeleteConfirm(props: P, post: TimelineRow) {
      track('timeline/message-delete-confirm:press');
      props.setIsDeleting(null);
      props.removeMessage(props, post.id);
    },
    handleDeleteCancel(props: P, _post: TimelineRow) {
      track('timeline/message-delete-cancel:press');
      props.setIsDeleting(null);
    },
    handleMutingConfirm(props: P, post: TimelineRow) {
      track('timeline/user-block-confirm:press');
      props.setIsMuting(null);
      const author = authorOf(post);
      if (author) props.hideUser(props, author);
    },
    handleMutingCancel(props: P, _post: TimelineRow) {
      track('timeline/user-block-cancel:press');
      props.setIsMuting(null);
    },
    loadMore(props: P) {
      props.loadMoreMessages(props);
    },
    hideIsDeleting(props: P) {
      props.setIsDeleting(null);
    },
  };
  return handlers;
}

export const timelineHandlers = createTimelineHandlers();
