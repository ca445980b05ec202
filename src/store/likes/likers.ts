import type { LikesMap } from '../database/records';
import type { Directory } from '../users/directory';

/** One person in a post's "Liked by" list. */
export interface Liker {
  uid: string;
  /** The person's directory name; empty while they are not in the directory. */
  name: string;
  /** Their picture, or null. */
  profileUrl: string | null;
  likedAt: number;
}

/**
 * A post's likers, newest like first (ties in uid order, so the list keeps still), each with
 * the name and picture the directory shows, leaving out the people the signed-in person hid.
 */
export function listLikers(
  likes: LikesMap | null | undefined,
  users: Directory | undefined,
  hidden: Record<string, unknown> | null | undefined,
): Liker[] {
  const listed: Liker[] = [];
  for (const [uid, time] of Object.entries(likes ?? {})) {
    if (hidden?.[uid]) continue;
    const profile = users?.[uid];
    listed.push({
      uid,
      name: typeof profile?.userName === 'string' ? profile.userName : '',
      profileUrl: typeof profile?.image === 'string' ? profile.image : null,
      likedAt: typeof time === 'number' && Number.isFinite(time) ? time : 0,
    });
  }
  return listed.sort((a, b) => b.likedAt - a.likedAt || (a.uid < b.uid ? -1 : 1));
}
