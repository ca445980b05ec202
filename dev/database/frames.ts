import { MAX_MESSAGE_BYTES, MAX_TOTAL_BUFFER_BYTES } from './limits';

/** Longest frame either side sends; longer messages go as a count and then segments. */
export const MAX_FRAME = 16384;

/** Most bytes one frame can take: MAX_FRAME UTF-16 units of at most three UTF-8 bytes each. */
export const MAX_FRAME_BYTES = MAX_FRAME * 3;

/** Most segments a message may be announced in: a message of the largest size, cut as the SDK cuts. */
export const MAX_PARTS = Math.ceil(MAX_MESSAGE_BYTES / MAX_FRAME);

/** A client announced or sent more than it may have held. */
export class MessageTooLarge extends Error {}

/**
 * The bytes that all clients together may have buffered of messages still coming in parts:
 * each reader takes what it holds from here and gives it back when the message is whole or
 * dropped.
 */
export class BufferBudget {
  private used = 0;

  constructor(readonly total = MAX_TOTAL_BUFFER_BYTES) {}

  take(bytes: number): boolean {
    if (this.used + bytes > this.total) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number) {
    this.used = Math.max(0, this.used - bytes);
  }

  /** Bytes held now (for tests). */
  get held(): number {
    return this.used;
  }
}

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

export interface FrameReaderOptions {
  /** Most this reader may hold of one message, asked at each part (it follows the sign-in). */
  limit?: () => number;
  /** What it shares with every other reader. */
  budget?: BufferBudget;
}

/**
 * Joins incoming frames back into messages; a bare "0" is a keepalive. Throws MessageTooLarge
 * as soon as a count announces more than MAX_PARTS segments, the segments received pass the
 * reader's limit, or the shared budget has no room for them, so that nothing past a bound is
 * held. Whatever it throws for, it holds nothing afterwards.
 */
export class FrameReader {
  private expected = 0;
  private parts: string[] = [];
  private bytes = 0;
  private readonly limit: () => number;
  private readonly budget: BufferBudget | null;

  constructor(options: FrameReaderOptions = {}) {
    this.limit = options.limit ?? (() => MAX_MESSAGE_BYTES);
    this.budget = options.budget ?? null;
  }

  /** The complete message this frame (of `size` bytes as it came) ends, or null. */
  accept(frame: string, size = Buffer.byteLength(frame)): string | null {
    if (this.expected > 0) {
      if (this.bytes + size > this.limit()) throw this.refuse('its segments pass the size limit');
      if (this.budget && !this.budget.take(size)) {
        throw this.refuse('the database holds as much of unfinished messages as it may');
      }
      this.bytes += size;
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
    if (size > this.limit()) throw this.refuse('it passes the size limit');
    return frame;
  }

  /** Drops a message in progress (the connection is gone) and gives its bytes back. */
  reset() {
    this.budget?.give(this.bytes);
    this.expected = 0;
    this.parts = [];
    this.bytes = 0;
  }

  private refuse(reason: string) {
    this.reset();
    return new MessageTooLarge(`The message is too large: ${reason}.`);
  }
}
