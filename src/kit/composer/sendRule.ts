/** When a composer's send control is active: one rule for every composer of the chat. */

/**
 * What the typed text must hold to be sent: any character at all (a comment of blanks or line
 * breaks is a comment), or at least one that is not a line break.
 */
export type TextRule = 'any-character' | 'not-only-line-breaks';

export interface SendInputs {
  text: string | null | undefined;
  textRule?: TextRule;
  /** Characters left under the composer's limit; below 0 the text is too long. */
  charactersRemaining?: number;
  /** A photo goes with the message, so the text may be empty. */
  hasAttachment?: boolean;
  /** A send is under way: one send at a time. */
  isSending?: boolean;
}

const ONLY_LINE_BREAKS = /^[\r\n]*$/;

function textCounts(text: string, rule: TextRule): boolean {
  return rule === 'any-character' ? text.length > 0 : !ONLY_LINE_BREAKS.test(text);
}

/** True when pressing send would send something. */
export function canSend({
  text,
  textRule = 'any-character',
  charactersRemaining,
  hasAttachment = false,
  isSending = false,
}: SendInputs): boolean {
  if (isSending) return false;
  if (typeof charactersRemaining === 'number' && charactersRemaining < 0) return false;
  return hasAttachment || (typeof text === 'string' && textCounts(text, textRule));
}

/** Characters left under `limit` for `text`, counted without blanks and line breaks at its ends. */
export function charactersLeft(text: string | null | undefined, limit: number): number {
  return limit - (typeof text === 'string' ? text.trim().length : 0);
}
