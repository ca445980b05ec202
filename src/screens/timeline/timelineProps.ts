import { ScreenContainer, type PropsOf } from '../../common/container/ScreenContainer';
import { withLatest, withRef, withState } from '../../common/container/steps';
import {
  withBlockedUsers,
  withCommentsOpening,
  withConnectivity,
  withFeatures,
  withHiddenUsers,
  withLoading,
  withMessages,
  withOfficialUsers,
  withOutbox,
  withPrivateMessageThreads,
  withSubscriptions,
  withUser,
  withUsers,
  type AppStateProps,
} from '../../store';
import { withLikedBy, withLikes, withLikesShownFor, withOwnLikesOf } from '../likingSteps';
import { withReportedRow, withReporting } from '../reportingSteps';
import type { ScreenNavigation } from '../routes';
import { withPendingPostsShown } from './pendingPosts';

/** What the home route hands the timeline: the app state and the navigator. */
export interface TimelineOwnProps extends AppStateProps {
  navigation: ScreenNavigation;
}

/** The timer of a pending sign-in retry, and whether the screen has closed. */
export interface SignInSession {
  timer: ReturnType<typeof setTimeout> | null;
  closed: boolean;
}

export function createSignInSession(): SignInSession {
  return { timer: null, closed: false };
}

/** The screen's sign-in retry state, kept for its life. */
const withSignInSession = withRef('signInSession', createSignInSession);

/** The keys of the posts in the window, the same list object while the posts stay the same. */
const keysOfWindow = new WeakMap<readonly { id: string }[], string[]>();
function windowKeys(props: { messages: readonly { id: string }[] }): readonly string[] {
  let keys = keysOfWindow.get(props.messages);
  if (!keys) {
    keys = props.messages.map(post => post.id);
    keysOfWindow.set(props.messages, keys);
  }
  return keys;
}

/** The timeline's data: every slice, cell and reader its handlers and lifecycle steps work with. */
export const timelineData = ScreenContainer<TimelineOwnProps>()
  .with(withConnectivity)
  .with(withFeatures)
  .with(withLoading)
  .with(withUser)
  .with(withUsers)
  .with(withBlockedUsers)
  .with(withHiddenUsers)
  .with(withOfficialUsers)
  .with(withMessages)
  .with(withOutbox)
  .with(withPendingPostsShown)
  .with(withCommentsOpening)
  .with(withSubscriptions)
  .with(withPrivateMessageThreads)
  .with(withState('isCreating', 'setIsCreating', false))
  .with(withState<'isEditing', 'setIsEditing', string | null>('isEditing', 'setIsEditing', null))
  .with(withState<'isMuting', 'setIsMuting', string | null>('isMuting', 'setIsMuting', null))
  .with(
    withState<'isDeleting', 'setIsDeleting', string | null>('isDeleting', 'setIsDeleting', null),
  )
  .with(withState('activeTab', 'setActiveTab', 0))
  .with(withSignInSession)
  .with(withReportedRow)
  .with(withReporting)
  .with(withLikes)
  .with(withOwnLikesOf(windowKeys))
  .with(withLikesShownFor)
  .with(withLikedBy)
  .with(withLatest);

/** The properties the timeline's steps and handlers work with. */
export type TimelineStepProps = PropsOf<typeof timelineData>;
