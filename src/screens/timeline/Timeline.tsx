/*
 * Puts the main screen together as a chain of steps over timelineData, ending in ParloraTimeline.
 * The handlers come first, then the presence hold, then the thread row renderer and the unread
 * mark, and after these the work at mount, update and unmount. withTimelineView gathers the flat
 * props into the groups the view takes, so it has to follow the steps that supply them. It builds
 * new group objects whenever it runs, so a group's identity does not tell whether its content
 * changed. The guard comes after it and decides whether the view draws again.
 */
import {
  withHandlers,
  withLifecycle,
  withMountBeforePaint,
  withProps,
} from '../../common/container/steps';
import {
  ParloraTimeline,
  type TimelineActions,
  type TimelineRows,
  type TimelineThreads,
  type TimelineViewProps,
} from '../../kit';
import type { ListedThread } from '../../store';
import { withPresenceHold } from './presenceSteps';
import { renderPrivateListItem } from './PrivateThreadRow';
import { timelineHandlers } from './timelineHandlers';
import { timelineLifecycle } from './timelineLifecycle';
import { timelineShouldUpdate } from './timelineGuard';
import { timelineData } from './timelineProps';

/**
 * One unread thread is enough, under either field name: is_unread has to be exactly true, while a
 * true-like isUnread will do. An empty list gives false.
 */
const hasUnreadThread = (threads: readonly ListedThread[]) =>
  threads.some(thread => thread.is_unread === true || thread.isUnread);

/**
 * The flat props that withTimelineView reads. A prop the view needs has to be named here and also
 * copied into one of the groups, or it stops at this step.
 */
interface TimelineViewInputs extends TimelineRows, TimelineActions {
  /**
   * Used twice: handed on for the list of threads, and searched for an unread one to set
   * hasNotifications.
   */
  privateMessageThreads: readonly ListedThread[];
  renderPrivateListItem: TimelineThreads['renderPrivateListItem'];
  /**
   * Typed unknown because the flag is judged by Boolean: a missing flag or 0 turns private
   * messages off, while 1 or true turns them on.
   */
  features: { peer_to_peer?: unknown };
  messagesAreLoaded: boolean;
  isLoggedIn: boolean;
  isConnected: boolean;
  reportThanked: boolean;
  isCreating: boolean;
  activeTab: number;
  /**
   * Worked out from the threads on each pass and not stored, so it cannot fall out of step with
   * them.
   */
  hasNotifications: boolean;
  likedBy: TimelineViewProps['likedBy'];
  /** Launch properties a host may pass; only their meaning goes on. */
  iAmBanned?: unknown;
  /**
   * Either loading flag makes isBusy true, and any true-like value counts: 'yes' shows the screen
   * as busy, whereas an iAmBanned of 1 does not ban.
   */
  isFetchingMessages?: unknown;
  isTransitioning?: unknown;
}

/** The view's groups: the rows, the threads, the status, the tabs and menu, the actions. */
const withTimelineView = withProps((props: TimelineViewInputs) => ({
  rows: {
    messages: props.messages,
    users: props.users,
    hiddenUsers: props.hiddenUsers,
    user: props.user,
    isDeleting: props.isDeleting,
    isEditing: props.isEditing,
    isMuting: props.isMuting,
    isReporting: props.isReporting,
    ownLikes: props.ownLikes,
    wantedLikes: props.wantedLikes,
    scrollTimelineToTop: props.scrollTimelineToTop,
  },
  threads: {
    privateMessageThreads: props.privateMessageThreads,
    renderPrivateListItem: props.renderPrivateListItem,
    user: props.user,
  },
  status: {
    iAmBanned: props.iAmBanned === true,
    messagesAreLoaded: props.messagesAreLoaded,
    isLoggedIn: props.isLoggedIn,
    isConnected: props.isConnected,
    isBusy: Boolean(props.isFetchingMessages) || Boolean(props.isTransitioning),
    reportThanked: props.reportThanked,
  },
  menu: {
    peerToPeer: Boolean(props.features.peer_to_peer),
    activeTab: props.activeTab,
    hasNotifications: props.hasNotifications,
    isCreating: props.isCreating,
  },
  likedBy: props.likedBy,
  actions: {
    handleNavigateBack: props.handleNavigateBack,
    handlePlus: props.handlePlus,
    cancelCreating: props.cancelCreating,
    handleNavigateToCreatePost: props.handleNavigateToCreatePost,
    handleNavigateToRecipients: props.handleNavigateToRecipients,
    handleNavigateToHiddenPeople: props.handleNavigateToHiddenPeople,
    setActiveTab: props.setActiveTab,
    loadMore: props.loadMore,
    hideIsEditing: props.hideIsEditing,
    handleRetrySend: props.handleRetrySend,
    handleDeleteUnsent: props.handleDeleteUnsent,
    handleEdit: props.handleEdit,
    handlePressComments: props.handlePressComments,
    handleBlock: props.handleBlock,
    handleDelete: props.handleDelete,
    handleDeleteConfirm: props.handleDeleteConfirm,
    handleDeleteCancel: props.handleDeleteCancel,
    handleMutingConfirm: props.handleMutingConfirm,
    handleMutingCancel: props.handleMutingCancel,
    handleReport: props.handleReport,
    handleReportReason: props.handleReportReason,
    handleReportConfirm: props.handleReportConfirm,
    handleReportCancel: props.handleReportCancel,
    handlePressLike: props.handlePressLike,
    handlePressLikes: props.handlePressLikes,
    closeLikedBy: props.closeLikedBy,
  },
}));

/** The main screen: signs in, keeps every feed live, and turns gestures into state changes. */
export const Timeline = timelineData
  .with(withHandlers(timelineHandlers))
  .with(withPresenceHold)
  .with(
    withProps((props: { privateMessageThreads: readonly ListedThread[] }) => ({
      renderPrivateListItem,
      hasNotifications: hasUnreadThread(props.privateMessageThreads),
    })),
  )
  .with(withMountBeforePaint(timelineLifecycle.onMount))
  .with(
    withLifecycle({
      onUpdate: timelineLifecycle.onUpdate,
      onUnmount: timelineLifecycle.onUnmount,
    }),
  )
  .with(withTimelineView)
  .guard(timelineShouldUpdate)
  .view(ParloraTimeline);
