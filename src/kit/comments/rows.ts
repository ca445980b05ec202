import { sameFields } from '../../common/sameFields';
import { isHidden } from '../timeline/rows';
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
    isOfficial: post.user?.isOfficial === true,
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
    isOfficial: false,
    ...(item.sendState ? { sendState: item.sendState } : null),
  };
}

/**
 * Builds the list's rows: the post, then its comments in their order, without the authors the
 * signed-in user hid, newest first (the list is drawn upside down, so it reads from the top and
 * opens at the newest comment). A comment's row keeps its object while the comment is the object
 * of the last call (the store keeps the objects of unchanged records) and the signed-in user is
 * the same, wherever it moved, so that a new comment draws one row and not every row below it;
 * the post's one row keeps its object while it holds the same fields.
 */
export function createCommentRowPreparer() {
  let held = new WeakMap<CommentItem, { uid: unknown; row: CommentRowData }>();
  let heldPost: CommentRowData | null = null;
  return function prepareRows(
    post: CommentsPost | null | undefined,
    comments: readonly CommentItem[] | null | undefined,
    hiddenUsers: HiddenUsersMap | undefined,
    uid: unknown,
    like?: PostLikeShown,
  ): CommentRowData[] {
    const next = new WeakMap<CommentItem, { uid: unknown; row: CommentRowData }>();
    const rows: CommentRowData[] = [];
    if (post) {
      const row = postRow(post, uid, like);
      heldPost = heldPost && sameFields(heldPost, row) ? heldPost : row;
      if (!isHidden(hiddenUsers, uid, row.userId)) rows.push(heldPost);
    }
    for (const item of comments ?? []) {
      if (!item) continue;
      const earlier = held.get(item);
      const entry = earlier && earlier.uid === uid ? earlier : { uid, row: commentRow(item, uid) };
      next.set(item, entry);
      if (!isHidden(hiddenUsers, uid, item.userId)) rows.push(entry.row);
    }
    held = next;
    return rows.reverse();
  };
}

/** What the comments view draws from its post, its comments and the people. */
export interface CommentsDrawInputs {
  message?: CommentsPost | null;
  comments?: readonly CommentItem[];
  hiddenUsers?: HiddenUsersMap;
  user?: { uid?: string } | null;
}

/**
 * True when the post, the comments and the signed-in user's hidden list are the objects of the
 * last drawing. The store keeps the object of every record, profile and list that did not
 * change, so a delivery that changes nothing of these (another post's comments, a profile of
 * someone not shown, the same comments again) draws nothing.
 */
export function commentsDrawSame(prev: CommentsDrawInputs, next: CommentsDrawInputs): boolean {
  if (prev.message !== next.message || prev.comments !== next.comments) return false;
  const uid = next.user?.uid;
  if (prev.user?.uid !== uid) return false;
  return typeof uid !== 'string' || prev.hiddenUsers?.[uid] === next.hiddenUsers?.[uid];
}
