import LinkifyIt from 'linkify-it';
import { isOpenableUrl } from '../primitives/links';

/** The text a card shows: a cut text gets a trailing " ... ". */
export function displayText(message: unknown, isLong: unknown): string {
  const text = typeof message === 'string' ? message : '';
  return isLong === true ? `${text} ... ` : text;
}

export interface TextPiece {
  text: string;
  /** Present when the piece is a link that may be opened. */
  url?: string;
}

// Only web and e-mail links: the ftp and protocol-relative schemas are switched off.
const linkify = new LinkifyIt().add('ftp:', null).add('//', null);

/** Splits a text into plain pieces and link pieces, in order; joined they give the text back. */
export function splitLinks(text: string): TextPiece[] {
  const matches = text ? linkify.match(text) : null;
  if (!matches) return text ? [{ text }] : [];
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index) });
    const piece: TextPiece = { text: match.text };
    if (isOpenableUrl(match.url)) piece.url = match.url;
    pieces.push(piece);
    at = match.lastIndex;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}
