/**
 * The store's face towards the shell and the screens: the store, its providers and operations.
 * Photo uploads have a face of their own (uploads.ts), imported only by the screens that send
 * photos, so that the web build's first load carries no uploader or signer.
 */
import { rootReducer } from './rootReducer';

export default rootReducer;
export { store, createAppStore, type AppStore, type AppDispatch } from './store';
export type { RootState } from './rootReducer';

// Start-up
export { initializeDatabase } from './database/initializeDatabase';
export { setInitialState } from './appState/appStateSlice';
export { recordTime } from './database/clock';

// Screens' own subscriptions, ended when the screen closes
export { withSubscriptions } from './core/withSubscriptions';
export type { ScreenSubscriptions } from './core/subscriptions';
export type { AppScope, RoomScope, PostScope, UserScope, ThreadScope } from './core/scopes';

// Availability
export {
  FLAG_READ_LIMIT_MS,
  isSwitchedOff,
  watchAppDisabled,
  watchFlagsAhead,
  watchRoomDisabled,
  type FlagCallbacks,
} from './availability/availabilityOperations';

// Slices, their providers and operations
export { withAppState, type AppStateProps } from './appState/appStateProviders';
export { withUser } from './user/userProviders';
export { signInWithCredential } from './user/userOperations';
export {
  changeToken,
  signInAhead,
  signInUnderWay,
  signInWithToken,
  whenSignInSettles,
} from './user/signInAhead';
export { startFeedsAhead } from './feedsAhead';
export { SIGN_IN_UNREACHABLE_MESSAGE, signInWasUnreachable } from './user/signInOutcome';
export { withMessages } from './messages/messagesProviders';
export type { TimelinePost } from './messages/messagesSlice';
export { withUsers } from './users/usersProviders';
export { fetchUser } from './users/usersOperations';
export type { Directory, DirectoryProfile } from './users/directory';
export { withBlockedUsers } from './blockedUsers/blockedUsersProviders';
export { blockUser, unblockUser } from './blockedUsers/blockedUsersOperations';
export { withComments, withCommentsOpening } from './comments/commentsProviders';
export { withLoading } from './loading/loadingProviders';
export { endLoading, startLoading } from './loading/loadingSlice';
export { withConnectivity, withConnectivityState } from './connectivity/connectivityProviders';
export { withFeatures } from './features/featuresProviders';
export { withOfficialUsers } from './officialUsers/officialUsersProviders';
export { withHiddenUsers } from './hiddenUsers/hiddenUsersProviders';
export {
  withPrivateMessageThreads,
  withPrivateMessages,
} from './privateMessages/privateMessagesProviders';
export type { ListedThread, ShownMessage } from './privateMessages/formatThreads';
export {
  fetchPrivateThreadUsers,
  getOrAddPeerToPeerThread,
  markPrivateMessageAsRead,
} from './privateMessages/threadsDatabase';
export type { ProfileRecord, PostRecord, CommentRecord } from './database/records';

// Conversations: the own summary of an open thread, blocks with their thread
export { watchThreadSummary } from './privateMessages/threadsDatabase';
export type { PrivateMessageRecord, BlockedMap } from './database/records';
export type { BlockScope } from './blockedUsers/blockedUsersOperations';

// Live marks: presence in the app, typing and read marks in a conversation
export {
  usePartnerReadMark,
  usePartnerTyping,
  usePresence,
  usePresenceHold,
  useTypingSignal,
} from './presence/presenceHooks';
export { markThreadSeen } from './presence/presenceOperations';
export { newestMessageTime, type TypingSignal } from './presence/liveMarks';

// Reports to the organisers
export { reportItem } from './reports/reportsOperations';
export { withReports } from './reports/reportsProviders';
export type { ReportedItem } from './reports/reportRecord';
export type { ReportRecord } from './database/records';
// Likes of posts
export { withLikes } from './likes/likesProviders';
export { useLikers, useOwnLikes } from './likes/likesOperations';
export { listLikers, type Liker } from './likes/likers';
export type { PressOutcome } from './likes/likeScheduler';
export type { LikesMap } from './database/records';

// One post's own record, for a screen that keeps showing it when it leaves the room's window
export { withOwnPost } from './messages/messagesProviders';
export {
  createCommentLister,
  joined as listedComment,
  type ListedComment,
} from './comments/formatComments';

// Stored texts of posts and private messages
export { stripBlankLines } from './core/stripBlankLines';

// Publishing a post
export { NotSignedIn, publishPost } from './messages/publishPost';

// What the person wrote and the database has not stored yet
export { withOutbox, type OutboxProps } from './outbox/outboxProviders';
export type {
  CommentItem as PendingComment,
  MessageItem as PendingMessage,
  OutboxItem,
} from './outbox/outboxItems';
export {
  shownSendState,
  withPendingPosts,
  withPendingRows,
  type ShownSendState,
} from './outbox/pendingRows';

// What the chat keeps on the device for its owner: drafts
export { claimDevice, releaseDevice } from './device/deviceOwner';
export { endSession } from './user/endSession';
export { onPersonSwitch, personSwitchCount } from './user/personSwitch';

// The local copy of what the chat last showed
export { startLocalCopy } from './device/openAtStart';
export { openDeviceAhead } from './device/deviceStorage';
export {
  heldConversation,
  heldSwitches,
  heldThreads,
  onHeldChange,
  showMessages,
  showPartner,
  showSwitch,
  type SwitchScope,
} from './device/copyHeld';
export { toCopiedPerson, type CopiedPerson } from './device/copyShape';
export {
  draftIds,
  draftsPending,
  draftsReady,
  flushDrafts,
  keepDraft,
  readDraft,
} from './device/drafts';
