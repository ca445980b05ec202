/** Longest frame either side sends; longer messages go as a count and then segments. */
export const MAX_FRAME = 16384;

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

/** Joins incoming frames back into messages; a bare "0" is a keepalive. */
export class FrameReader {
  private expected = 0;
  private parts: string[] = [];

  /** The complete message this frame ends, or null. */
  accept(frame: string): string | null {
    if (this.expected > 0) {
      this.parts.push(frame);
      if (this.parts.length < this.expected) return null;
      const message = this.parts.join('');
      this.expected = 0;
      this.parts = [];
      return message;
    }
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      if (count > 1) this.expected = count;
      return null;
    }
    return frame;
  }
}
