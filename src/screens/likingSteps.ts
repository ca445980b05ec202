// The screen steps of likes: the person's own likes kept live, the open "Liked by" list.
import { useMemo } from 'react';
import { withState } from '../common/container/steps';
import {
  listLikers,
  useLikers,
  useOwnLikes,
  withLikes,
  type Directory,
  type Liker,
  type LikesMap,
} from '../store';

export { withLikes };

/** A path segment as screens hold it. */
type Part = string | null | undefined;

/** The post whose "Liked by" list is open; null for none. */
export const withLikesShownFor = withState<'likesShownFor', 'setLikesShownFor', string | null>(
  'likesShownFor',
  'setLikesShownFor',
  null,
);

interface LikersInputs {
  appId?: Part;
  room?: Part;
  user: { uid?: string | null };
  users: Directory;
  hiddenUsers: Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>;
  likers: { postKey: string; likes: LikesMap } | null;
  likesShownFor: string | null;
}

/**
 * `likedBy`: the open list's people, newest like first, without those the person hid; null
 * while no list is open. Their likes are watched while it is open.
 */
export const withLikedBy = function useLikedByStep<P extends LikersInputs>(
  props: P,
): P & { likedBy: Liker[] | null } {
  const { appId, room, likers, likesShownFor, users, hiddenUsers } = props;
  useLikers(appId, room, likesShownFor);
  const hidden = props.user.uid ? hiddenUsers[props.user.uid] : undefined;
  const likes = likers && likers.postKey === likesShownFor ? likers.likes : null;
  const likedBy = useMemo(
    () => (likesShownFor === null ? null : listLikers(likes, users, hidden)),
    [likesShownFor, likes, users, hidden],
  );
  return { ...props, likedBy };
};

interface OwnLikesScope {
  appId?: Part;
  room?: Part;
  user: { uid?: string | null };
}

/** Keeps live the person's like of each post that `keysOf` names. */
export function withOwnLikesOf<Need extends object>(keysOf: (props: Need) => readonly string[]) {
  return function useOwnLikesStep<P extends Need & OwnLikesScope>(props: P): P {
    useOwnLikes(props.appId, props.room, props.user.uid, keysOf(props));
    return props;
  };
}
