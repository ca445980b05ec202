import { sortedKeys } from '../database/keyOrder';
import type { CommentRecord } from '../database/records';
import { isPlainMap, textOr } from '../core/shape';
import { keepRecord } from '../core/keepIdentity';
import type { Directory, DirectoryProfile } from '../users/directory';

/** A comment as its screen shows it: the record with its key and its author's name and picture. */
export interface ListedComment extends CommentRecord {
  id: string;
  /** The author's directory name; empty while the author is not in the directory. */
  name: string;
  /** The author's picture; empty while the author is not in the directory. */
  profileUrl: string;
}

interface Listed {
  author: DirectoryProfile | undefined;
  comment: ListedComment;
}

/**
 * A lister of one post's comments: in ascending key order, each joined with its author's
 * directory profile; records without an author are left out, a comment that is no text shows as
 * an empty one. The slices keep the objects of records and profiles that did not change, so a
 * comment whose record and author are the objects of the last call is the object listed then; so
 * is one whose record changed in nothing listed. A list of nothing but those is the last list.
 */
export function createCommentLister() {
  let held: ListedComment[] = [];
  let cache = new WeakMap<object, Listed>();
  return function listComments(
    comments: Record<string, unknown> | undefined,
    users: Directory | undefined,
  ): ListedComment[] {
    const records = isPlainMap(comments) ? comments : {};
    const next = new WeakMap<object, Listed>();
    const heldById = new Map(held.map(comment => [comment.id, comment]));
    const listed: ListedComment[] = [];
    let same = true;
    for (const key of sortedKeys(records)) {
      const record = records[key];
      if (!isPlainMap(record) || typeof record.userId !== 'string') continue;
      const author = users?.[record.userId];
      const earlier = cache.get(record);
      const entry =
        earlier && earlier.author === author && earlier.comment.id === key
          ? earlier
          : { author, comment: keepRecord(heldById.get(key), joined(key, record, author)) };
      next.set(record, entry);
      if (entry.comment !== held[listed.length]) same = false;
      listed.push(entry.comment);
    }
    cache = next;
    if (same && listed.length === held.length) return held;
    return (held = listed);
  };
}

/** One comment record as its screen lists it, with its author's name and picture. */
export function joined(
  key: string,
  record: Record<string, unknown>,
  author: DirectoryProfile | undefined,
): ListedComment {
  const { messageId, appId, userId, createdAt } = record as unknown as CommentRecord;
  return {
    comment: textOr(record.comment, ''),
    messageId,
    appId,
    userId,
    createdAt,
    id: key,
    name: textOr(author?.userName, ''),
    profileUrl: textOr(author?.image, ''),
  };
}
