import { useRef } from 'react';
import { withMountBeforePaint } from '../../shell/mountBeforePaint';
import { ScreenContainer } from '../../common/container/ScreenContainer';
import { withHandlers, withLifecycle, withProps, withState } from '../../common/container/steps';
import { ParloraTimeline } from '../../kit/timeline';
import {
  withBlockedUsers,
  withConnectivity,
  withFeatures,
  withHiddenUsers,
  withLoading,
  withMessages,
  withOfficialUsers,
  withPrivateMessageThreads,
  withUser,
  withUsers,
} from '../../store';
import { renderPrivateListItem } from './PrivateThreadRow';
import { timelineHandlers } from './timelineHandlers';
import { timelineLifecycle } from './timelineLifecycle';
import { timelineShouldUpdate } from './timelineGuard';
import { createSignInSession, type SignInSession, type TimelineStepProps } from './timelineProps';

/** The sign-in retry state and a reader of the latest properties, kept for the screen's life. */
const withScreenRefs = function useScreenRefsStep<P>(
  props: P,
): P & { signInSession: SignInSession; latest: () => P } {
  const session = useRef<SignInSession | null>(null);
  if (session.current === null) session.current = createSignInSession();
  const current = useRef(props);
  current.current = props;
  const latest = useRef(() => current.current).current;
  return { ...props, signInSession: session.current, latest };
};

function hasUnreadThread(threads: unknown): boolean {
  return Array.isArray(threads) && threads.some(thread => Boolean(thread?.is_unread));
}

/** The main screen: signs in, keeps every feed live, and turns gestures into state changes. */
export const Timeline = ScreenContainer<Record<string, unknown>>()
  .with(withConnectivity)
  .with(withFeatures)
  .with(withLoading)
  .with(withUser)
  .with(withUsers)
  .with(withBlockedUsers)
  .with(withHiddenUsers)
  .with(withOfficialUsers)
  .with(withMessages)
  .with(withPrivateMessageThreads)
  .with(withState('isCreating', 'setIsCreating', false))
  .with(withState<'isEditing', 'setIsEditing', string | null>('isEditing', 'setIsEditing', null))
  .with(withState<'isMuting', 'setIsMuting', string | null>('isMuting', 'setIsMuting', null))
  .with(
    withState<'isDeleting', 'setIsDeleting', string | null>('isDeleting', 'setIsDeleting', null),
  )
  .with(withState('activeTab', 'setActiveTab', 0))
  .with(withScreenRefs)
  .with(withHandlers(timelineHandlers as any))
  .with(
    withProps((props: { privateMessageThreads?: unknown }) => ({
      renderPrivateListItem,
      hasNotifications: hasUnreadThread(props.privateMessageThreads),
    })),
  )
  .with(withMountBeforePaint<TimelineStepProps>(timelineLifecycle.onMount) as any)
  .with(
    withLifecycle<TimelineStepProps>({
      onUpdate: timelineLifecycle.onUpdate,
      onUnmount: timelineLifecycle.onUnmount,
    }) as any,
  )
  .guard(timelineShouldUpdate as any)
  .view(ParloraTimeline as any);
