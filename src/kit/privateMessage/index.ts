export { ConversationList, prepareRows } from './ConversationList';
export {
  ConversationTitle,
  type ConversationTitleProps,
  type PartnerStatus,
} from './ConversationTitle';
export { seenMessageId } from './seenMark';
export { addDateSeparators, dayKey } from './dateSeparators';
export {
  ParloraPrivateMessage,
  PrivateMessageView,
  type ConversationActions,
  type ConversationComposer,
  type ConversationPerson,
  type ConversationStatus,
  type PrivateMessageViewProps,
} from './ParloraPrivateMessage';
export { PrivateChatSettings, type PrivateChatSettingsProps } from './PrivateChatSettings';
export { PrivateMessageBubble, type PrivateMessageBubbleProps } from './PrivateMessageBubble';
export { PrivateMessageDateRow } from './PrivateMessageDateRow';
export { PrivateMessageEmpty } from './PrivateMessageEmpty';
export { PrivateMessageRow, type PrivateMessageRowProps } from './PrivateMessageRow';
export type { ConversationMessage, ConversationRow, DateRow, MessageRow } from './types';
export {
  COUNT_SHOWN_FROM,
  messageComposerState,
  PRIVATE_MESSAGE_LIMIT,
  type MessageComposerState,
  type MessageDraft,
} from './sendRule';
export { MessageComposer, type MessageComposerProps } from './MessageComposer';
