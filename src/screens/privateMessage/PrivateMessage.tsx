import { Keyboard } from 'react-native';
import { trackAnalytics } from '../../common/analytics/analytics';
import { withHandlers, withLifecycle, withMountBeforePaint } from '../../common/container/steps';
import { ParloraPrivateMessage } from '../../kit';
import {
  blockUser,
  markPrivateMessageAsRead,
  recordTime,
  stripBlankLines,
  unblockUser,
  watchThreadSummary,
  withFeatures,
} from '../../store';
import { createConversationHandlers, createPersonReportHandlers } from './conversationHandlers';
import { createConversationLifecycle } from './conversationLifecycle';
import { withLiveConversation } from './liveConversation';
import { privateMessageShouldUpdate } from './privateMessageGuard';
import { privateMessageData, type PrivateMessageStepProps } from './privateMessageProps';
import { publishMessage } from './publishMessage';

const track = (event: string) => trackAnalytics(event);
const dismissKeyboard = () => Keyboard.dismiss();

const handlers = {
  ...createConversationHandlers({
    track,
    dismissKeyboard,
    blockUser,
    unblockUser,
    now: recordTime,
  }),
  ...createPersonReportHandlers(track),
  publishMessage: (props: PrivateMessageStepProps) =>
    publishMessage(props, { track, dismissKeyboard, now: recordTime, stripBlankLines }),
};

const lifecycle = createConversationLifecycle({
  track,
  markPrivateMessageAsRead,
  watchThreadSummary,
});

/** One private conversation: its messages, the composer, marking it read, blocking. */
export const PrivateMessage = privateMessageData
  .with(withHandlers(handlers))
  .with(withFeatures)
  .with(withLiveConversation)
  // The thread's reads start as soon as the screen is in place, a frame before its first paint.
  .with(withMountBeforePaint(lifecycle.onMount))
  .with(withLifecycle({ onUpdate: lifecycle.onUpdate }))
  .guard(privateMessageShouldUpdate)
  .view(ParloraPrivateMessage);
