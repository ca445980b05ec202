import {
  withHandlers,
  withLifecycle,
  withMountBeforePaint,
  withProps,
} from '../../common/container/steps';
import { ParloraTimeline } from '../../kit';
import type { ListedThread } from '../../store';
import { withPresenceHold } from './presenceSteps';
import { renderPrivateListItem } from './PrivateThreadRow';
import { timelineHandlers } from './timelineHandlers';
import { timelineLifecycle } from './timelineLifecycle';
import { timelineShouldUpdate } from './timelineGuard';
import { timelineData } from './timelineProps';

const hasUnreadThread = (threads: readonly ListedThread[]) =>
  threads.some(thread => thread.is_unread === true || thread.isUnread);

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
  .guard(timelineShouldUpdate)
  .view(ParloraTimeline);
