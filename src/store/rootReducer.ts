import { combineReducers } from 'redux';
import { appStateReducer } from './appState/appStateSlice';
import { blockedUsersReducer } from './blockedUsers/blockedUsersSlice';
import { commentsReducer } from './comments/commentsSlice';
import { connectivityReducer } from './connectivity/connectivitySlice';
import { featuresReducer } from './features/featuresSlice';
import { hiddenUsersReducer } from './hiddenUsers/hiddenUsersSlice';
import { likesReducer } from './likes/likesSlice';
import { loadingReducer } from './loading/loadingSlice';
import { messagesReducer } from './messages/messagesSlice';
import { officialUsersReducer } from './officialUsers/officialUsersSlice';
import { userReducer } from './user/userSlice';
import { usersReducer } from './users/usersSlice';

/** The slices, in their order: the eleven of the chat's first design, then the likes. */
export const rootReducer = combineReducers({
  appState: appStateReducer,
  user: userReducer,
  messages: messagesReducer,
  users: usersReducer,
  blockedUsers: blockedUsersReducer,
  comments: commentsReducer,
  loading: loadingReducer,
  connectivity: connectivityReducer,
  features: featuresReducer,
  officialUsers: officialUsersReducer,
  hiddenUsers: hiddenUsersReducer,
  likes: likesReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
