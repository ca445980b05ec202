/** The longest preview of a thread's last message, in UTF-16 code units, before "…". */
export const PREVIEW_LENGTH = 20;

export interface PreviewWords {
  photo: string;
  blockedYou: string;
  unblockedYou: string;
}

export interface PreviewSource {
  lastMessage?: string;
  lastKind?: 'photo' | 'blocking' | 'unblocking' | null;
}

/** A text cut to `length` code units and ended with "…", never inside a surrogate pair. */
export function cutPreview(text: string, length = PREVIEW_LENGTH): string {
  if (text.length <= length) return text;
  let end = length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}…`;
}

/**
 * The preview of a thread's last message, in the reader's voice: its text, "Photo" for a photo
 * without one, and a block or unblock notice as the sentence the conversation shows (the summary
 * a notice reaches is the other member's, so the notice is always about the reader).
 */
export function threadPreview(
  source: PreviewSource,
  otherName: string,
  words: PreviewWords,
): string {
  const text = (source.lastMessage ?? '').replace(/\s+/g, ' ').trim();
  switch (source.lastKind) {
    case 'blocking':
      return cutPreview(`${otherName} ${words.blockedYou}`.trim());
    case 'unblocking':
      return cutPreview(`${otherName} ${words.unblockedYou}`.trim());
    case 'photo':
      return text ? cutPreview(text) : words.photo;
    default:
      return cutPreview(text);
  }
}
