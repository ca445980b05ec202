import { sendState } from '../composer/sendRule';

/** The most characters a private message holds (the database refuses more). */
export const PRIVATE_MESSAGE_LIMIT = 10_000;
/** The count of characters left shows from this many left on. */
export const COUNT_SHOWN_FROM = 1_000;

export interface MessageDraft {
  message: string;
  hasPhoto: boolean;
  /** A send is under way. */
  isSending: boolean;
}

export interface MessageComposerState {
  /** "Send" would send the draft. */
  canSend: boolean;
  /** Characters left, given only near and past the limit. */
  charactersRemaining: number | null;
}

/**
 * The composer of a private message: "Send" is active with a photo or a text that is not only
 * blanks and line breaks, never past the limit and never while a send is under way. The
 * characters are counted as typed (the stored text drops only empty lines, so it is never
 * longer), and the count shows once the limit is near.
 */
export function messageComposerState({
  message,
  hasPhoto,
  isSending,
}: MessageDraft): MessageComposerState {
  const state = sendState({ text: message, hasPhoto, isReady: !isSending }, PRIVATE_MESSAGE_LIMIT);
  const remaining = state.charactersRemaining;
  return {
    canSend: state.canSend,
    charactersRemaining: remaining < COUNT_SHOWN_FROM ? remaining : null,
  };
}
