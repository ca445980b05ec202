import type { Theme } from '../theme';
import type {
  AuthorProfile,
  HiddenUsersMap,
  TimelinePostItem,
  TimelineRow,
  UsersMap,
} from './types';

const EMPTY_PROFILE: AuthorProfile = Object.freeze({}) as AuthorProfile;

/** True when the signed-in user `uid` has hidden `authorId`. */
export function isHidden(hiddenUsers: HiddenUsersMap | undefined, uid: unknown, authorId: string) {
  if (typeof uid !== 'string' || !uid) return false;
  return Boolean(hiddenUsers?.[uid]?.[authorId]);
}

interface Prepared {
  author: AuthorProfile | undefined;
  row: TimelineRow;
}

/**
 * Builds the community rows: posts in their order, hidden authors left out, each with its
 * author's profile under `user`. A row object is reused while its post and its author's profile
 * are the objects of the last call (the store keeps the objects of unchanged records), so rows
 * that did not change keep their identity between draws.
 */
export function createRowPreparer() {
  let cache = new WeakMap<TimelinePostItem, Prepared>();
  return function prepareRows(
    messages: readonly TimelinePostItem[] | undefined,
    users: UsersMap | undefined,
    hiddenUsers: HiddenUsersMap | undefined,
    uid: unknown,
  ): TimelineRow[] {
    const next = new WeakMap<TimelinePostItem, Prepared>();
    const rows: TimelineRow[] = [];
    for (const post of messages ?? []) {
      if (!post || isHidden(hiddenUsers, uid, post.userId)) continue;
      const author = users?.[post.userId];
      const earlier = cache.get(post);
      const prepared =
        earlier && earlier.author === author
          ? earlier
          : { author, row: { ...post, user: author ?? EMPTY_PROFILE } };
      next.set(post, prepared);
      rows.push(prepared.row);
    }
    cache = next;
    return rows;
  };
}

/** What a post's row shows besides the post: which dialog is open for it, its like. */
export interface PostRowStates {
  /** The ids of the posts whose delete confirmation, menu, hide confirmation, report are open. */
  isDeleting: string | null;
  isEditing: string | null;
  isMuting: string | null;
  isReporting: string | null;
  /** Whether the database holds the signed-in person's like, by post. */
  ownLikes: Readonly<Record<string, boolean>>;
  /** The like state of a press not yet written, by post. */
  wantedLikes: Readonly<Record<string, boolean>>;
}

/** The properties the community list draws from. */
export interface ListDrawInputs extends PostRowStates {
  messages: readonly TimelinePostItem[];
  users: UsersMap;
  hiddenUsers: HiddenUsersMap;
  /** The signed-in user. */
  user: { uid?: string };
}

/**
 * The community list's redraw rule: it draws again when the posts, an open dialog or menu or the
 * signed-in person's likes changed (only the rows whose like changed draw again), or for the posts on show an author's profile or the signed-in user's hidden list is a
 * new object (a name or picture that arrived late, an official mark, a newly hidden author). The
 * store keeps the objects of profiles and lists that did not change, so a store change that
 * alters nothing the list draws keeps it as it is.
 */
export function listDrawsSame(prev: ListDrawInputs, next: ListDrawInputs): boolean {
  if (
    prev.messages !== next.messages ||
    prev.isDeleting !== next.isDeleting ||
    prev.isEditing !== next.isEditing ||
    prev.isMuting !== next.isMuting ||
    prev.isReporting !== next.isReporting ||
    prev.ownLikes !== next.ownLikes ||
    prev.wantedLikes !== next.wantedLikes
  ) {
    return false;
  }
  const uid = next.user.uid;
  if (prev.user.uid !== uid) return false;
  if (typeof uid === 'string' && prev.hiddenUsers?.[uid] !== next.hiddenUsers?.[uid]) return false;
  if (prev.users === next.users) return true;
  for (const post of next.messages ?? []) {
    if (post && prev.users?.[post.userId] !== next.users?.[post.userId]) return false;
  }
  return true;
}

/** The community list's own redraw rule: the list's inputs, and the theme it draws in. */
export function themedListDrawsSame(
  prev: ListDrawInputs & { theme: Theme },
  next: ListDrawInputs & { theme: Theme },
): boolean {
  return prev.theme === next.theme && listDrawsSame(prev, next);
}
