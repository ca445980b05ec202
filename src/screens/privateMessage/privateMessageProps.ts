/*
 * Assembles everything the private message screen works with, as a chain of steps that each take
 * the props so far and add to them. The order carries the dependencies: the thread step reads
 * `user`, the draft needs the app and thread ids, `isSending` is derived from the send phase, and
 * the conversation step needs the members, blocks, messages, outbox and connection state gathered
 * before it. That step joins stored and pending messages, works out who blocks whom, and replaces
 * the raw messages with the rows to show.
 */
import { useMemo } from 'react';
import { ScreenContainer, type PropsOf } from '../../common/container/ScreenContainer';
import { withLatest, withPhase, withProps, withState } from '../../common/container/steps';
import { i18n, useLanguage } from '../../kit';
import { type ConversationMessage } from '../../kit/privateMessage';
import {
  draftIds,
  withAppState,
  withBlockedUsers,
  withConnectivity,
  withOutbox,
  withPendingRows,
  withPrivateMessages,
  withSubscriptions,
  withUser,
  type BlockedMap,
  type OutboxItem,
  type PendingMessage,
  type ProfileRecord,
  type ShownMessage,
} from '../../store';
import { withDraft } from '../draftStep';
import { withPhotoAttachment } from '../photoAttachment';
import { withReporting } from '../reportingSteps';
import type { ScreenNavigation } from '../routes';
import { conversationWith, shownConversation, type Conversation } from './conversation';
import type { SendPhase } from './publishMessage';

export interface PrivateMessageOwnProps {
  navigation: ScreenNavigation;
  route: { params?: { thread_id?: string } };
}

/** The thread of the route, and the signed-in user as the thread's reader. */
const withThread = function useThreadStep<
  P extends PrivateMessageOwnProps & { user: Partial<ProfileRecord> },
>(props: P): P & { threadId: string | undefined; userId: string | undefined } {
  // A route without params gives undefined, and the draft step then gets a null id instead of one
  // for a thread.
  const threadId = props.route.params?.thread_id;
  return { ...props, threadId, userId: props.user.uid };
};

/**
 * What the earlier steps must have supplied before the conversation step can run. The messages
 * come in as stored here and leave under the same name as shown.
 */
interface ConversationInputs {
  threadUsers: (ProfileRecord | null)[];
  blockedUsers: BlockedMap;
  userId: string | undefined;
  privateMessages: ShownMessage[];
  appId?: string | null;
  threadId: string | undefined;
  outbox: readonly OutboxItem[];
  isConnected: boolean;
}

/**
 * The other member, the block states, and the messages as shown (in place of the stored ones
 * under `privateMessages`), worked out again only when one of their inputs changes.
 */
const withConversation = function useConversationStep<P extends ConversationInputs>(
  props: P,
): Omit<P, 'privateMessages'> & Conversation & { privateMessages: ConversationMessage[] } {
  // Renamed on the way in, because the name `privateMessages` is used below for the finished rows.
  const { threadUsers, blockedUsers, userId, privateMessages: delivered } = props;
  // The app and thread ids pick this conversation's messages out of the outbox: with `t1` open, an
  // item for `t2` is left out. A picked item takes its outbox key as row id, and its date becomes
  // a `Date`.
  const { appId, threadId, outbox, isConnected } = props;
  // The person's messages not yet stored go after the delivered ones, marked.
  const stored = useMemo(
    () =>
      withPendingRows(
        delivered,
        outbox,
        (item): item is PendingMessage =>
          item.kind === 'message' && item.appId === appId && item.threadId === threadId,
        isConnected,
        item => ({ ...item.record, id: item.key, date: new Date(item.record.date) }),
      ),
    [delivered, outbox, appId, threadId, isConnected],
  );
  // Memoised so that `firstUser` and the block flags are worked out again when the members, the
  // blocks or the signed-in user change, and not on each new message or keystroke.
  const conversation = useMemo(
    () => conversationWith(threadUsers, blockedUsers, userId),
    [threadUsers, blockedUsers, userId],
  );
  // The title is empty until the other member's name is known, and an empty title yields no rows.
  // It is an input of the list below, so the messages appear as soon as the name arrives.
  const { title } = conversation;
  const language = useLanguage();
  const privateMessages = useMemo(
    () =>
      shownConversation(stored, title, userId, {
        youBlocked: i18n('You have blocked'),
        blockedYou: i18n('has blocked you'),
        youUnblocked: i18n('You have unblocked'),
        unblockedYou: i18n('has unblocked you'),
      }),
    // The language stands for the notices' phrases looked up inside.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stored, title, userId, language],
  );
  // The order of the spreads matters: `privateMessages` comes last so that the shown rows replace
  // the stored ones carried in `props`.
  return { ...props, ...conversation, privateMessages };
};

/** The conversation's data: the thread, its members and messages, the composer's cells. */
export const privateMessageData = ScreenContainer<PrivateMessageOwnProps>()
  .with(withAppState)
  .with(withUser)
  .with(withBlockedUsers)
  .with(withThread)
  .with(withSubscriptions)
  .with(withPrivateMessages)
  .with(withConnectivity)
  .with(withOutbox)
  .with(withPhotoAttachment)
  .with(
    withDraft(
      'message',
      'setMessage',
      (props: { appId: string | null; threadId: string | undefined }) =>
        props.appId && props.threadId
          ? draftIds.conversation({ appId: props.appId, threadId: props.threadId })
          : null,
    ),
  )
  .with(withState('showChatSettings', 'setShowChatSettings', false))
  .with(withState('showBlockingConfirmation', 'setShowBlockingConfirmation', false))
  .with(withState('showReportConfirmation', 'setShowReportConfirmation', false))
  .with(withPhase<'sendPhase', 'moveSendPhase', SendPhase>('sendPhase', 'moveSendPhase', 'idle'))
  .with(
    withProps((props: { sendPhase: SendPhase }) => ({ isSending: props.sendPhase === 'sending' })),
  )
  .with(withConversation)
  .with(withReporting)
  .with(withLatest);

/**
 * Derived from the chain, so adding, removing or retyping a step changes this type with it.
 */
export type PrivateMessageStepProps = PropsOf<typeof privateMessageData>;
