/** The pieces of a post's like control, apart from drawing. */
import { formatCount, readCount } from './commentsLine';

/** The translation key of the word after the count: singular only for exactly one. */
export function likesWordKey(count: number): 'Like' | 'Likes' {
  return count === 1 ? 'Like' : 'Likes';
}

/** The translation key of the heart's accessible label: what a press would do. */
export function heartLabelKey(liked: boolean): 'Like' | 'Unlike' {
  return liked ? 'Unlike' : 'Like';
}

/** The count's text, or null when there is none to show (no likes, or no count stored). */
export function likesCountText(
  count: number,
  translate: (key: 'Like' | 'Likes') => string,
  locale?: string,
): string | null {
  if (!(count > 0)) return null;
  return `${formatCount(count, locale)} ${translate(likesWordKey(count))}`;
}

/** What the control shows for one post: the heart's state and the count beside it. */
export interface ShownLike {
  liked: boolean;
  count: number;
}

/**
 * The post's like as the person should see it: the state a press asked for while its write has
 * not gone out (`wanted`), else what the database holds (`stored`), with the stored count moved
 * by the difference between the two. A count that is not stored counts as 0.
 */
export function shownLike(
  storedCount: unknown,
  stored: boolean | undefined,
  wanted: boolean | undefined,
): ShownLike {
  const held = stored === true;
  const liked = wanted ?? held;
  const shift = liked === held ? 0 : liked ? 1 : -1;
  return { liked, count: Math.max(0, readCount(storedCount) + shift) };
}
