/** The most characters a private message holds (the database refuses more). */
export const PRIVATE_MESSAGE_LIMIT = 10_000;
/** The count of characters left shows from this many left on. */
export const COUNT_SHOWN_FROM = 1_000;

const ONLY_LINE_BREAKS = /^[\r\n]*$/;

export interface SendInputs {
  message?: string | null;
  photo?: unknown;
  /** A send is under way. */
  isSending?: boolean;
}

export interface SendState {
  /** "Send" is inactive. */
  isDisabled: boolean;
  /** Characters left, given only near and past the limit. */
  charactersRemaining?: number;
}

/**
 * When "Send" is active: with a photo, or with a text that holds anything but line breaks (a
 * single blank counts), never past the limit and never while a send is under way.
 */
export function sendState({ message, photo, isSending }: SendInputs): SendState {
  const text = message ?? '';
  const remaining = PRIVATE_MESSAGE_LIMIT - text.length;
  const empty = !photo && ONLY_LINE_BREAKS.test(text);
  return {
    isDisabled: isSending === true || empty || remaining < 0,
    charactersRemaining: remaining < COUNT_SHOWN_FROM ? remaining : undefined,
  };
}
