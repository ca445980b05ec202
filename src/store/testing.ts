/**
 * What tests outside the store use to set it up: stand-in services and clients, and the actions
 * that put a store into a given state. Never imported by the chat itself.
 */
export { createMemoryDatabase } from './database/memory/memoryDatabase';
export { screenSubscriptions, storeSubscriptions } from './core/subscriptions';
export { installMemoryServices } from './database/memory/memoryServices';
export { refuseStoredReports } from './database/memory/reportsOnce';
export { rateLimitedSettled } from './database/rateLimit';
export { setDatabaseServices, type DatabaseServices } from './database/services';
export type { RealtimeDatabase, AuthClient, AuthUser } from './database/RealtimeDatabase';
export { setGraphClient } from './user/userOperations';
export { forgetSignInAhead } from './user/signInAhead';
export {
  forgetRecentMessages,
  keepRecentMessages,
  keepThreadMembers,
} from './privateMessages/recentMessages';
export { setReachabilityMonitor } from './connectivity/connectivityProviders';
export type { ReachabilityMonitor } from './connectivity/monitor';
export { setIsConnected, setIsDisconnected } from './connectivity/connectivitySlice';
export { setLoginError, transitionTimelineToTop } from './appState/appStateSlice';
export { END_LOADING, START_LOADING } from './loading/loadingSlice';
export { setMessages } from './messages/messagesSlice';
export { setUser } from './user/userSlice';
export { updateUsers } from './users/usersSlice';
export { applyFeatures } from './features/featuresSlice';
export { applyOfficialUsers } from './officialUsers/officialUsersSlice';
export { setHiddenUsers } from './hiddenUsers/hiddenUsersSlice';
export { setBlockedUsers } from './blockedUsers/blockedUsersSlice';
export { applyComments } from './comments/commentsSlice';
export { setDeviceStorage, type DeviceStorage } from './device/deviceStorage';
export { createMemoryStorage, type MemoryStorage } from './device/memoryStorage';
export { signedInWithKey, tokenDigest } from './device/signedInWith';
export { deviceOwner, deviceSettled, resetDeviceOwner } from './device/deviceOwner';
export { outboxItems, outboxReady, resetOutbox, whenSettled } from './outbox/outbox';
export { outboxUploader } from './outbox/outboxPhotos';
export { forgetHeld, forgetHeldSwitches, holdCopy } from './device/copyHeld';
export { AHEAD_LIMIT_MS } from './core/startedAhead';
export { forgetFlagsAhead } from './availability/availabilityOperations';
