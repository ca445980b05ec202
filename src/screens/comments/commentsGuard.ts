import { sameAt } from '../../common/container/steps';
import { commentsDrawSame, type CommentsDrawInputs } from '../../kit/comments';

/** The view's properties, besides the post, the comments and the people, that it draws. */
export const COMMENTS_DRAWN_PROPERTIES = [
  'isConnected',
  'areCommentsLoaded',
  'inputValue',
  'postRemoved',
  'isReporting',
  'reportThanked',
  'postLiked',
  'postLikesCount',
  'likedBy',
] as const;

type GuardProps = CommentsDrawInputs & {
  [K in (typeof COMMENTS_DRAWN_PROPERTIES)[number]]?: unknown;
};

/**
 * The update guard: true when something the comments view draws changed. The post, the
 * comments and the hidden list count only where drawn, so a store change that alters nothing
 * drawn (another post's comments, a profile of someone not shown) draws nothing.
 */
export function commentsShouldUpdate(prev: GuardProps, next: GuardProps): boolean {
  return !commentsDrawSame(prev, next) || !sameAt(COMMENTS_DRAWN_PROPERTIES, prev, next);
}
