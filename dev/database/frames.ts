import { MAX_MESSAGE_BYTES } from './limits';

/** Longest frame either side sends; longer messages go as a count and then segments. */
export const MAX_FRAME = 16384;

/** Most segments a message may be announced in: a message of the largest size, cut as the SDK cuts. */
export const MAX_PARTS = Math.ceil(MAX_MESSAGE_BYTES / MAX_FRAME);

/** A client announced or sent more than one message may hold. */
export class MessageTooLarge extends Error {}

/**
 * A message cut into frames of at most MAX_FRAME UTF-16 code units, never between the two
 * halves of a surrogate pair, preceded by the frame count when there is more than one.
 */
export function toFrames(text: string): string[] {
  if (text.length <= MAX_FRAME) return [text];
  const segments: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + MAX_FRAME, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    segments.push(text.slice(start, end));
    start = end;
  }
  return [String(segments.length), ...segments];
}

/**
 * Joins incoming frames back into messages; a bare "0" is a keepalive. Throws MessageTooLarge
 * as soon as a count announces more than MAX_PARTS segments or the segments received pass
 * MAX_MESSAGE_BYTES, so that nothing past the limit is held.
 */
export class FrameReader {
  private expected = 0;
  private parts: string[] = [];
  private bytes = 0;

  /** The complete message this frame (of `size` bytes as it came) ends, or null. */
  accept(frame: string, size = Buffer.byteLength(frame)): string | null {
    if (this.expected > 0) {
      this.bytes += size;
      if (this.bytes > MAX_MESSAGE_BYTES) throw this.refuse('its segments pass the size limit');
      this.parts.push(frame);
      if (this.parts.length < this.expected) return null;
      const message = this.parts.join('');
      this.reset();
      return message;
    }
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      if (count > MAX_PARTS) throw this.refuse(`it was announced in ${count} segments`);
      if (count > 1) this.expected = count;
      return null;
    }
    if (size > MAX_MESSAGE_BYTES) throw this.refuse('it passes the size limit');
    return frame;
  }

  private reset() {
    this.expected = 0;
    this.parts = [];
    this.bytes = 0;
  }

  private refuse(reason: string) {
    this.reset();
    return new MessageTooLarge(`The message is too large: ${reason}.`);
  }
}
