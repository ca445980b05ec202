import { isHidden, sameDrawnAuthor, sameHiddenSet } from '../timeline/rows';
import type { CommentItem, CommentRowData, CommentsPost, HiddenUsersMap } from './types';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const picture = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The post's row: its whole text, its author's name and picture, marked as the post. */
export function postRow(post: CommentsPost, uid: unknown, like?: PostLikeShown): CommentRowData {
  return {
    id: post.id,
    userId: post.userId,
    comment: text(post.message),
    createdAt: post.createdAt,
    name: text(post.user?.userName),
    profileUrl: picture(post.user?.image),
    ...(post.image ? { image: post.image } : {}),
    messageId: post.id,
    isMessage: true,
    isMe: post.userId === uid,
    liked: like?.liked === true,
    likesCount: like?.count ?? 0,
  };
}

/** The post's like as its row shows it. */
export interface PostLikeShown {
  liked: boolean;
  count: number;
}

export function commentRow(item: CommentItem, uid: unknown): CommentRowData {
  return {
    id: item.id,
    userId: item.userId,
    comment: text(item.comment),
    createdAt: item.createdAt,
    name: text(item.name),
    profileUrl: picture(item.profileUrl),
    messageId: item.messageId,
    isMessage: false,
    isMe: item.userId === uid,
  };
}

function sameRow(a: CommentRowData, b: CommentRowData): boolean {
  return (
    a.id === b.id &&
    a.userId === b.userId &&
    a.comment === b.comment &&
    a.createdAt === b.createdAt &&
    a.name === b.name &&
    a.profileUrl === b.profileUrl &&
    a.image === b.image &&
    a.messageId === b.messageId &&
    a.isMessage === b.isMessage &&
    a.isMe === b.isMe &&
    a.liked === b.liked &&
    a.likesCount === b.likesCount
  );
}

/**
 * Builds the list's rows: the post, then its comments in their order, without the authors the
 * signed-in user hid, newest first (the list is drawn upside down, so it reads from the top and
 * opens at the newest comment). A row keeps its object while nothing it draws changed, wherever
 * it moved, so that a new comment draws one row and not every row below it.
 */
export function createCommentRowPreparer() {
  let held = new Map<string, CommentRowData>();
  return function prepareRows(
    post: CommentsPost | null | undefined,
    comments: readonly CommentItem[] | null | undefined,
    hiddenUsers: HiddenUsersMap | undefined,
    uid: unknown,
    like?: PostLikeShown,
  ): CommentRowData[] {
    const next = new Map<string, CommentRowData>();
    const rows: CommentRowData[] = [];
    const add = (row: CommentRowData) => {
      if (isHidden(hiddenUsers, uid, row.userId)) return;
      const earlier = held.get(row.id);
      const kept = earlier && sameRow(earlier, row) ? earlier : row;
      next.set(row.id, kept);
      rows.push(kept);
    };
    if (post) add(postRow(post, uid, like));
    for (const item of comments ?? []) if (item) add(commentRow(item, uid));
    held = next;
    return rows.reverse();
  };
}

function sameItem(a: CommentItem | undefined, b: CommentItem | undefined): boolean {
  if (a === b) return true;
  return (
    a?.id === b?.id &&
    a?.userId === b?.userId &&
    a?.comment === b?.comment &&
    a?.createdAt === b?.createdAt &&
    a?.name === b?.name &&
    a?.profileUrl === b?.profileUrl &&
    a?.messageId === b?.messageId
  );
}

function samePost(a: CommentsPost | null | undefined, b: CommentsPost | null | undefined) {
  if (a === b) return true;
  return (
    a?.id === b?.id &&
    a?.userId === b?.userId &&
    a?.message === b?.message &&
    a?.createdAt === b?.createdAt &&
    a?.image === b?.image &&
    sameDrawnAuthor(a?.user, b?.user)
  );
}

/** What the comments view draws from its post, its comments and the people. */
export interface CommentsDrawInputs {
  message?: CommentsPost | null;
  comments?: readonly CommentItem[];
  hiddenUsers?: HiddenUsersMap;
  user?: { uid?: string } | null;
}

/**
 * True when the post, the comments and the signed-in user's hidden list draw the same: the
 * post's text, photo and author, each comment's text, time and author's name and picture, the
 * people hidden. A delivery that changes nothing of these (another post's comments, a profile
 * of someone not shown, the same comments again) draws nothing.
 */
export function commentsDrawSame(prev: CommentsDrawInputs, next: CommentsDrawInputs): boolean {
  if (!samePost(prev.message, next.message)) return false;
  const uid = next.user?.uid;
  if (prev.user?.uid !== uid) return false;
  if (typeof uid === 'string' && !sameHiddenSet(prev.hiddenUsers?.[uid], next.hiddenUsers?.[uid])) {
    return false;
  }
  const a = prev.comments ?? [];
  const b = next.comments ?? [];
  if (a === b) return true;
  return a.length === b.length && a.every((item, index) => sameItem(item, b[index]));
}
