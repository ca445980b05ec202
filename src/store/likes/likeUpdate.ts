import type { RoomScope } from '../core/scopes';
import { paths, type Part } from '../database/paths';
import { SERVER_TIME, serverIncrement } from '../database/RealtimeDatabase';

export interface LikeWrite {
  /** The base of the update: the app. */
  path: string;
  /** Its fields, relative to the base. */
  fields: Record<string, unknown>;
}

const under = (base: string, path: string) => path.slice(base.length + 1);

/**
 * A like or an unlike as one multi-path update: the like itself (its time, or removed), the
 * post's count one up or down on the service (so that likes made at once by several people all
 * count), and the person's like rate-limit time, all of which the rules check together. Sent
 * twice, the second is refused whole: the like is already there (or gone), so the count cannot
 * move again, which makes it safe to send again after a lost answer.
 */
export function likeUpdate(
  scope: RoomScope,
  postKey: Part,
  uid: Part,
  liked: boolean,
  time: number,
): LikeWrite {
  const base = paths.app(scope.appId);
  return {
    path: base,
    fields: {
      [under(base, paths.like(scope.appId, scope.room, postKey, uid))]: liked ? time : null,
      [under(base, paths.postLikesCount(scope.appId, scope.room, postKey))]: serverIncrement(
        liked ? 1 : -1,
      ),
      [under(base, paths.rateLimit(scope.appId, uid, 'like'))]: SERVER_TIME,
      // The item the rate-limit time is for: the post.
      [under(base, paths.rateLimitItem(scope.appId, uid, 'like'))]: String(postKey),
    },
  };
}

/** A post's removal with its likes, as one update at the room. */
export function postRemoval(scope: RoomScope, postKey: Part): LikeWrite {
  const base = paths.room(scope.appId, scope.room);
  return {
    path: base,
    fields: {
      [under(base, paths.post(scope.appId, scope.room, postKey))]: null,
      [under(base, paths.postLikes(scope.appId, scope.room, postKey))]: null,
    },
  };
}
