/** The store's face towards the screens: the combined reducer, the providers and operations. */
import { rootReducer } from './rootReducer';

export default rootReducer;
export { store } from './store';
export type { RootState } from './rootReducer';

export { withAppState } from './appState/appStateProviders';
export { withUser } from './user/userProviders';
export { signInWithCredential } from './user/userOperations';
export { withMessages } from './messages/messagesProviders';
export { withUsers } from './users/usersProviders';
export { withBlockedUsers } from './blockedUsers/blockedUsersProviders';
export { blockUser, unblockUser } from './blockedUsers/blockedUsersOperations';
export { withComments } from './comments/commentsProviders';
export { withLoading } from './loading/loadingProviders';
export { endLoading } from './loading/loadingSlice';
export { withConnectivity, withConnectivityState } from './connectivity/connectivityProviders';
export { withFeatures } from './features/featuresProviders';
export { withOfficialUsers } from './officialUsers/officialUsersProviders';
export { withHiddenUsers } from './hiddenUsers/hiddenUsersProviders';
export {
  withPrivateMessageThreads,
  withPrivateMessages,
} from './privateMessages/privateMessagesProviders';
export {
  getOrAddPeerToPeerThread,
  markPrivateMessageAsRead,
} from './privateMessages/threadsDatabase';
export type {
  StoredObject,
  UploadFailure,
  UploadProgress,
  UploadRequest,
  UploadSource,
  Uploader,
} from './upload/Uploader';
export { UPLOAD_FAILED_MESSAGE, UploadError } from './upload/Uploader';
export { createS3Uploader, s3AccountFrom } from './upload/s3/s3Uploader';
export { IMAGE_CONTENT_TYPE, imageAddress, newImageKey } from './upload/imageKey';
