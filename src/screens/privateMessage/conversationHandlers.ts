import type { BlockScope, PrivateMessageRecord, ProfileRecord } from '../../store';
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
  if (typeof other !== 'string' || !other || typeof me !== 'string' || !me) {
    return Promise.resolve();
  }
  const change = block ? deps.blockUser : deps.unblockUser;
  return change({ appId: props.appId, threadId: props.threadId }, other).then(() => {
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
