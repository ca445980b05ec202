/*
 * Assembles the private conversation screen as a chain of steps, each adding props that later
 * steps read, and ends it in the kit's view. The data step comes first, then the handlers, the
 * feature switches and the live conversation. The thread's mount work follows, held back until
 * after the first drawing when messages are already there. The grouping step has to come after the
 * steps that supply its inputs, and the guard stands last before the view.
 */
import { Keyboard } from 'react-native';
import { trackAnalytics } from '../../common/analytics/analytics';
import {
  withHandlers,
  withLifecycle,
  withMountAfterFirstDrawing,
  withProps,
} from '../../common/container/steps';
import {
  ParloraPrivateMessage,
  type ConversationActions,
  type ConversationComposer,
  type ConversationMessage,
  type ConversationPerson,
  type ConversationStatus,
} from '../../kit/privateMessage';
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

/**
 * Calls through the import each time instead of storing the function at load, so a spy put on the
 * analytics module afterwards, as in this screen's test, still sees the events.
 */
const track = (event: string) => trackAnalytics(event);
/**
 * Wrapped so that `dismiss` is called on `Keyboard` itself and not as a detached function.
 */
const dismissKeyboard = () => Keyboard.dismiss();

/**
 * Built once when the module loads and shared by every open conversation, so nothing about one
 * conversation may be kept here; that comes in through the props. On equal names a later entry
 * replaces an earlier one.
 */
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

/**
 * Its two halves join the chain separately: `onMount` may wait for the first drawing, while
 * `onUpdate` goes to the plain lifecycle step.
 */
const lifecycle = createConversationLifecycle({
  track,
  markPrivateMessageAsRead,
  watchThreadSummary,
});

/** What the view's groups are made of: the screen's data, cells and handlers. */
type ConversationViewInputs = ConversationPerson &
  ConversationComposer &
  ConversationStatus &
  Omit<ConversationActions, 'handleRetrySend' | 'handleDeleteUnsent'> & {
    privateMessages: readonly ConversationMessage[];
    /**
     * This and `deleteUnsent` reach the view renamed, as `handleRetrySend` and
     * `handleDeleteUnsent`, which is why those two are omitted from the actions above.
     */
    retrySend: (key: string) => void;
    deleteUnsent: (key: string) => void;
  };

/** The view's groups: the other person, the messages, the composer, the dialogs, the actions. */
const withConversationView = withProps((props: ConversationViewInputs) => ({
  person: {
    title: props.title,
    partnerStatus: props.partnerStatus,
    seenMessageId: props.seenMessageId,
    profileUrl: props.profileUrl,
    isBlocked: props.isBlocked,
    iAmBlocked: props.iAmBlocked,
  },
  composer: {
    message: props.message,
    setMessage: props.setMessage,
    publishMessage: props.publishMessage,
    isSending: props.isSending,
    photo: props.photo,
    openAddingPhoto: props.openAddingPhoto,
    removePhoto: props.removePhoto,
    isAddingPhoto: props.isAddingPhoto,
    closeAddingPhoto: props.closeAddingPhoto,
    handleTakePhoto: props.handleTakePhoto,
    handleChoosePhoto: props.handleChoosePhoto,
    photoError: props.photoError,
    dismissPhotoError: props.dismissPhotoError,
  },
  status: {
    showChatSettings: props.showChatSettings,
    showBlockingConfirmation: props.showBlockingConfirmation,
    showReportConfirmation: props.showReportConfirmation,
    reportThanked: props.reportThanked,
  },
  actions: {
    handleNavigateBack: props.handleNavigateBack,
    openChatSettings: props.openChatSettings,
    handleBlock: props.handleBlock,
    handleAllow: props.handleAllow,
    handleBlockConfirm: props.handleBlockConfirm,
    handleBlockCancel: props.handleBlockCancel,
    handleReport: props.handleReport,
    handleReportReason: props.handleReportReason,
    handleReportConfirm: props.handleReportConfirm,
    handleReportCancel: props.handleReportCancel,
    handleRetrySend: props.retrySend,
    handleDeleteUnsent: props.deleteUnsent,
  },
}));

/** One private conversation: its messages, the composer, marking it read, blocking. */
export const PrivateMessage = privateMessageData
  .with(withHandlers(handlers))
  .with(withFeatures)
  .with(withLiveConversation)
  // Opened with its newest messages at hand, the thread's reads and watches and its read mark
  // wait until they are painted; opened without them, its reads start a frame before that.
  .with(
    withMountAfterFirstDrawing(
      lifecycle.onMount,
      (props: { privateMessages: readonly unknown[] }) => props.privateMessages.length > 0,
    ),
  )
  .with(withLifecycle({ onUpdate: lifecycle.onUpdate }))
  .with(withConversationView)
  .guard(privateMessageShouldUpdate)
  .view(ParloraPrivateMessage);
