import { canSend } from '../composer/sendRule';

/** The most characters a private message holds (the database refuses more). */
export const PRIVATE_MESSAGE_LIMIT = 10_000;
/** The count of characters left shows from this many left on. */
export const COUNT_SHOWN_FROM = 1_000;

export interface MessageComposerInputs {
  message?: string | null;
  photo?: unknown;
  /** A send is under way. */
  isSending?: boolean;
}

export interface MessageComposerState {
  /** "Send" is inactive. */
  isDisabled: boolean;
  /** Characters left, given only near and past the limit. */
  charactersRemaining?: number;
}

/**
 * The composer of a private message: "Send" is active with a photo or a text that holds
 * anything but line breaks, never past the limit and never while a send is under way. The
 * characters are counted as typed (the stored text drops only empty lines, so it is never
 * longer), and the count shows once the limit is near.
 */
export function messageComposerState({
  message,
  photo,
  isSending,
}: MessageComposerInputs): MessageComposerState {
  const text = message ?? '';
  const remaining = PRIVATE_MESSAGE_LIMIT - text.length;
  return {
    isDisabled: !canSend({
      text,
      textRule: 'not-only-line-breaks',
      charactersRemaining: remaining,
      hasAttachment: Boolean(photo),
      isSending,
    }),
    charactersRemaining: remaining < COUNT_SHOWN_FROM ? remaining : undefined,
  };
}
