import type {
  AuthorProfile,
  HiddenUsersMap,
  TimelinePostItem,
  TimelineRow,
  UsersMap,
} from './types';

const EMPTY_PROFILE: AuthorProfile = Object.freeze({}) as AuthorProfile;

/** The profile fields a post card draws. */
export function sameDrawnAuthor(a: AuthorProfile | undefined, b: AuthorProfile | undefined) {
  if (a === b) return true;
  return (
    a?.userName === b?.userName &&
    a?.image === b?.image &&
    a?.isOfficial === b?.isOfficial &&
    a?.uid === b?.uid
  );
}

/** True when the signed-in user `uid` has hidden `authorId`. */
export function isHidden(hiddenUsers: HiddenUsersMap | undefined, uid: unknown, authorId: string) {
  if (typeof uid !== 'string' || !uid) return false;
  return Boolean(hiddenUsers?.[uid]?.[authorId]);
}

/** True when both maps mark the same names (their truthy entries). */
export function sameHiddenSet(
  a: Record<string, unknown> | undefined,
  b: Record<string, unknown> | undefined,
) {
  if (a === b) return true;
  const truthy = (map: Record<string, unknown> | undefined) =>
    Object.keys(map ?? {}).filter(key => map?.[key]);
  const left = truthy(a);
  const right = truthy(b);
  return left.length === right.length && left.every(key => b?.[key]);
}

interface Prepared {
  author: AuthorProfile | undefined;
  row: TimelineRow;
}

/**
 * Builds the community rows: posts in their order, hidden authors left out, each with its
 * author's profile under `user`. A row object is reused while its post object and the author's
 * drawn fields stay the same, so rows that did not change keep their identity between draws.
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
        earlier && sameDrawnAuthor(earlier.author, author)
          ? earlier
          : { author, row: { ...post, user: author ?? EMPTY_PROFILE } };
      next.set(post, prepared);
      rows.push(prepared.row);
    }
    cache = next;
    return rows;
  };
}

/** The properties the community list draws from. */
export interface ListDrawInputs {
  messages?: readonly TimelinePostItem[];
  users?: UsersMap;
  hiddenUsers?: HiddenUsersMap;
  user?: { uid?: string } | null;
  isDeleting?: unknown;
  isEditing?: unknown;
  isMuting?: unknown;
  isReporting?: unknown;
  theme?: unknown;
  ownLikes?: Readonly<Record<string, boolean>>;
  wantedLikes?: Readonly<Record<string, boolean>>;
}

/**
 * The community list's redraw rule: it draws again when the posts, an open dialog or menu, the
 * signed-in person's likes or the theme changed, or when anything drawn from the directory or
 * the hidden list changed for the posts on show (a name or picture that arrived late, an
 * official mark, a newly hidden author). A store change that alters nothing the list draws keeps it as it is.
 */
export function listDrawsSame(prev: ListDrawInputs, next: ListDrawInputs): boolean {
  if (
    prev.messages !== next.messages ||
    prev.isDeleting !== next.isDeleting ||
    prev.isEditing !== next.isEditing ||
    prev.isMuting !== next.isMuting ||
    prev.isReporting !== next.isReporting ||
    prev.theme !== next.theme ||
    // A like changed; only the rows whose like changed draw again.
    prev.ownLikes !== next.ownLikes ||
    prev.wantedLikes !== next.wantedLikes
  ) {
    return false;
  }
  const uid = next.user?.uid;
  if (prev.user?.uid !== uid) return false;
  if (typeof uid === 'string' && !sameHiddenSet(prev.hiddenUsers?.[uid], next.hiddenUsers?.[uid])) {
    return false;
  }
  if (prev.users === next.users) return true;
  for (const post of next.messages ?? []) {
    if (post && !sameDrawnAuthor(prev.users?.[post.userId], next.users?.[post.userId])) {
      return false;
    }
  }
  return true;
}
