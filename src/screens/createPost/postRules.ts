/** When a post may go out: its length, its photo and the connection. */
export const CHARACTER_LIMIT = 2000;

/** Characters still allowed: the limit less the text's length without blanks at its ends. */
export function charactersRemaining(text: string): number {
  return CHARACTER_LIMIT - text.trim().length;
}

/** "Post" is inactive offline, for a text of only blanks without a photo, and past the limit. */
export function isPostDisabled(post: {
  isConnected: boolean;
  inputValue: string;
  hasPhoto: boolean;
}): boolean {
  const remaining = charactersRemaining(post.inputValue);
  return !post.isConnected || (!post.hasPhoto && remaining === CHARACTER_LIMIT) || remaining < 0;
}

/** What a publish asks of the text as typed: a photo, or between 1 and 2000 characters. */
export function mayPublish(inputValue: string, hasPhoto: boolean): boolean {
  return hasPhoto || (inputValue.length >= 1 && inputValue.length <= CHARACTER_LIMIT);
}
