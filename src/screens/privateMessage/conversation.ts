import type { ConversationMessage } from '../../kit/privateMessage';
import type { ProfileRecord, ShownMessage } from '../../store';

/** The sentences of block and unblock notices, in the user's language. */
export interface NoticePhrases {
  youBlocked: string;
  blockedYou: string;
  youUnblocked: string;
  unblockedYou: string;
}

export interface Conversation {
  /** The other member (the first of the thread's other members), empty until known. */
  firstUser: Partial<ProfileRecord>;
  title: string;
  profileUrl: string | null;
  /** The signed-in user blocks the other member. */
  isBlocked: boolean;
  /** The other member blocks the signed-in user: no composer. */
  iAmBlocked: boolean;
}

type BlockedMap = Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>;

const EMPTY_PROFILE: Partial<ProfileRecord> = Object.freeze({});

export function conversationWith(
  threadUsers: readonly (ProfileRecord | null)[] | null | undefined,
  blockedUsers: BlockedMap | null | undefined,
  signedInUid: string | null | undefined,
): Conversation {
  const first = threadUsers?.[0];
  const firstUser = first && typeof first === 'object' ? first : EMPTY_PROFILE;
  const other = typeof firstUser.uid === 'string' ? firstUser.uid : undefined;
  const blocks = (blocker: string | null | undefined, blocked: string | null | undefined) =>
    Boolean(blocker && blocked && blockedUsers?.[blocker]?.[blocked] === true);
  return {
    firstUser,
    title: typeof firstUser.userName === 'string' ? firstUser.userName : '',
    profileUrl: typeof firstUser.image === 'string' ? firstUser.image : null,
    isBlocked: blocks(signedInUid, other),
    iAmBlocked: blocks(other, signedInUid),
  };
}

/** What a message shows: its text, or for a notice the sentence with the other member's name. */
export function displayText(
  message: ShownMessage,
  isMe: boolean,
  name: string,
  phrases: NoticePhrases,
): string {
  if (message.isBlocking === true) {
    return isMe ? `${phrases.youBlocked} ${name}` : `${name} ${phrases.blockedYou}`;
  }
  if (message.isUnblocking === true) {
    return isMe ? `${phrases.youUnblocked} ${name}` : `${name} ${phrases.unblockedYou}`;
  }
  return typeof message.message === 'string' ? message.message : '';
}

/**
 * The messages as the conversation shows them, each with `isMe` and its text; none while the
 * other member's name is not known yet.
 */
export function shownConversation(
  messages: readonly ShownMessage[],
  title: string,
  signedInUid: string | null | undefined,
  phrases: NoticePhrases,
): ConversationMessage[] {
  if (!title) return [];
  return messages.map(message => {
    const isMe = typeof signedInUid === 'string' && message.userId === signedInUid;
    return { ...message, isMe, message: displayText(message, isMe, title, phrases) };
  });
}
