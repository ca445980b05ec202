// The handlers of likes, apart from the screen steps (likingSteps.ts), so that plain Node loads
// them without the store's providers.
import { trackAnalytics } from '../common/analytics/analytics';
import type { PressOutcome, RoomScope } from '../store';

/** What the like handlers need of a screen. */
export interface LikingProps extends RoomScope {
  pressLike: (scope: RoomScope, postKey: string) => PressOutcome;
  setLikesShownFor: (postKey: string | null) => void;
}

/**
 * The like control's two presses on a screen's post, recorded as "<screen>/message-like:press"
 * or "<screen>/message-unlike:press" (by what the press asked for; the second tap of a double
 * tap asks nothing) and "<screen>/message-likes:press" for the list of who liked it.
 */
export function createLikeHandlers<P extends LikingProps, Post extends { id: string }>(
  screen: 'timeline' | 'comments',
  track: (event: string) => void = event => trackAnalytics(event),
) {
  return {
    handlePressLike(props: P, post: Post) {
      const outcome = props.pressLike(props, post.id);
      if (outcome !== 'ignored') track(`${screen}/message-${outcome}:press`);
    },
    handlePressLikes(props: P, post: Post) {
      track(`${screen}/message-likes:press`);
      props.setLikesShownFor(post.id);
    },
    closeLikedBy(props: P) {
      props.setLikesShownFor(null);
    },
  };
}
