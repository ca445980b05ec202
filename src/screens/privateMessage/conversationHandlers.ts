/*
 * Turns presses in a private conversation into calls on the screen's props, the store and the
 * tracker. The handlers are built once from their dependencies and take the props at each call, so
 * they keep no state of their own. Each of the conversation's handlers records its event first.
 * Blocking takes two presses, one that opens the question and one that confirms, while unblocking
 * goes straight to the change; both end in one shared function that changes the block first and
 * adds the notice second. Reporting is set up apart from these, on the shared report handlers.
 */
import type { ReportReason } from '../../common/reportReasons';
import type { BlockScope, PrivateMessageRecord, ProfileRecord } from '../../store';
import { createReportHandlers, type ReportingProps } from '../reporting';
import type { ScreenNavigation } from '../routes';

/** What the conversation's handlers read of the screen. */
export interface ConversationHandlerProps {
  appId?: string | null;
  threadId?: string;
  /** The signed-in user. */
  userId?: string | null;
  firstUser: Partial<ProfileRecord>;
  navigation: Pick<ScreenNavigation, 'goBack'>;
  setShowChatSettings: (open: boolean) => void;
  setShowBlockingConfirmation: (open: boolean) => void;
  addPrivateMessage: (message: PrivateMessageRecord) => Promise<void>;
}

/** What the handlers do outside the screen. */
export interface ConversationDeps {
  track: (event: string) => void;
  dismissKeyboard: () => void;
  blockUser: (scope: BlockScope, uid: string) => Promise<void>;
  unblockUser: (scope: BlockScope, uid: string) => Promise<void>;
  /** The time to stamp records with. */
  now: () => number;
}

type P = ConversationHandlerProps;

/** Blocks or unblocks the other member, then tells them with a notice in the thread. */
function changeBlock(props: P, deps: ConversationDeps, block: boolean): Promise<void> {
  const other = props.firstUser.uid;
  const me = props.userId;
  // `firstUser` is empty until the members are known, so a press before then, or without a
  // signed-in user, resolves and changes nothing.
  if (typeof other !== 'string' || !other || typeof me !== 'string' || !me) {
    return Promise.resolve();
  }
  const change = block ? deps.blockUser : deps.unblockUser;
  // The notice waits for the change: if that rejects, no notice is added and the rejection reaches
  // the caller through the returned promise.
  return change({ appId: props.appId, threadId: props.threadId }, other).then(() => {
    // The text stays empty because `displayText` builds the sentence from the flag and from whose
    // `userId` it carries, so one record reads "You have blocked" to its sender and "has blocked
    // you" to the other member.
    const notice: PrivateMessageRecord = block
      ? { date: deps.now(), userId: me, isBlocking: true, message: '' }
      : { date: deps.now(), userId: me, isUnblocking: true, message: '' };
    return props.addPrivateMessage(notice);
  });
}

export function createConversationHandlers(deps: ConversationDeps) {
  return {
    handleNavigateBack(props: P) {
      deps.track('private-message/back:press');
      deps.dismissKeyboard();
      props.navigation.goBack();
    },
    openChatSettings(props: P) {
      deps.track('private-message/settings:press');
      props.setShowChatSettings(true);
    },
    handleBlock(props: P) {
      deps.track('private-message/block:press');
      props.setShowChatSettings(false);
      props.setShowBlockingConfirmation(true);
    },
    handleBlockCancel(props: P) {
      deps.track('private-message/block-cancel:press');
      props.setShowChatSettings(false);
      props.setShowBlockingConfirmation(false);
    },
    handleBlockConfirm(props: P) {
      deps.track('private-message/block-confirm:press');
      // Both panels close before the change starts, so they stay closed even if it fails.
      props.setShowChatSettings(false);
      props.setShowBlockingConfirmation(false);
      return changeBlock(props, deps, true);
    },
    handleAllow(props: P) {
      deps.track('private-message/unblock:press');
      props.setShowChatSettings(false);
      return changeBlock(props, deps, false);
    },
  };
}

/** What reporting the other member reads of the screen besides the conversation's cells. */
export interface PersonReportProps extends ConversationHandlerProps, ReportingProps {
  setShowReportConfirmation: (open: boolean) => void;
}

/**
 * Reporting the other member from the settings: the entry closes the settings and asks for the
 * reason; the report names the conversation it was made from.
 */
export function createPersonReportHandlers(track: (event: string) => void) {
  const report = createReportHandlers<PersonReportProps, null>(
    {
      event: 'private-message/person-report',
      itemOf: props => {
        const other = props.firstUser.uid;
        const threadId = props.threadId;
        // A report needs a known member and a thread, and that member must not be the signed-in
        // user: with both uids 'me' the item is null.
        if (typeof other !== 'string' || !other || !threadId || other === props.userId) {
          return null;
        }
        return { kind: 'person', userId: other, threadId };
      },
      open: props => {
        props.setShowChatSettings(false);
        props.setShowReportConfirmation(true);
      },
      close: props => props.setShowReportConfirmation(false),
    },
    track,
  );
  return {
    // The reported person comes from the props, so the shared handlers' item argument is null here
    // and in the three below.
    handleReport: (props: PersonReportProps) => report.handleReport(props, null),
    handleReportReason: (props: PersonReportProps, reason: ReportReason) =>
      report.handleReportReason(props, null, reason),
    handleReportConfirm: (props: PersonReportProps, reason: ReportReason) =>
      report.handleReportConfirm(props, null, reason),
    handleReportCancel: (props: PersonReportProps) => report.handleReportCancel(props, null),
  };
}
