/*
 * Joins the slice reducers into one state and puts a wrapper around them for a change of person.
 * Ordinary actions pass straight through to the combined reducer; PERSON_SWITCHED first cuts the
 * state down to the two slices that outlive a person.
 */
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
const slices = combineReducers({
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

export type RootState = ReturnType<typeof slices>;

export const PERSON_SWITCHED = 'PERSON_SWITCHED';

/** Another person signed in than the one drawn: every slice but the host's and the network's starts anew. */
export const personSwitched = () => ({ type: PERSON_SWITCHED }) as const;

export function rootReducer(
  state: RootState | undefined,
  action: Parameters<typeof slices>[1],
): RootState {
  // With no state yet there is nothing to keep, so the call below builds the initial one.
  if (action.type === PERSON_SWITCHED && state) {
    // A slice missing from this object reaches its reducer as undefined and returns its initial
    // state. A newly added slice is therefore reset by default, and must be named here to survive
    // a switch.
    return slices({ appState: state.appState, connectivity: state.connectivity }, action);
  }
  return slices(state, action);
}
