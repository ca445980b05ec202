/**
 * When a composer's send control is active and how many characters it shows left: one rule for
 * every composer of the chat, read by the view that draws the control and by the handler that
 * decides whether a press sends.
 */

export interface Draft {
  /** The text as typed. */
  text: string;
  /** A photo goes with it, so the text may be empty. */
  hasPhoto: boolean;
  /**
   * Nothing else holds the send back: the chat is connected, or no send is under way, as the
   * composer requires.
   */
  isReady: boolean;
}

export interface SendState {
  /** Pressing send would send the draft. */
  canSend: boolean;
  /** Characters left under the limit, counted as typed; below 0 the text is too long. */
  charactersRemaining: number;
}

/** Anything but blanks and line breaks. */
const HAS_CONTENT = /\S/;

/**
 * The send rule: a draft goes out when nothing holds it back, its text is within `limit`
 * (counted as typed, so the text sent is the text counted) and it has a photo or a text that is
 * not only blanks and line breaks.
 */
export function sendState(draft: Draft, limit: number): SendState {
  const charactersRemaining = limit - draft.text.length;
  const hasContent = draft.hasPhoto || HAS_CONTENT.test(draft.text);
  return {
    canSend: draft.isReady && charactersRemaining >= 0 && hasContent,
    charactersRemaining,
  };
}
