import { sortedKeys } from '../database/keyOrder';
import type { CommentRecord } from '../database/records';
import { isPlainMap, textOr } from '../core/shape';
import type { Directory } from '../users/directory';

/** A comment as its screen shows it: the record with its key and its author's name and picture. */
export interface ListedComment extends CommentRecord {
  id: string;
  /** The author's directory name; empty while the author is not in the directory. */
  name: string;
  /** The author's picture; empty while the author is not in the directory. */
  profileUrl: string;
}

/**
 * A post's comments in ascending key order, each joined with its author's directory profile.
 * Records without an author are left out; a comment that is no text shows as an empty one.
 */
export function listComments(
  comments: Record<string, unknown> | undefined,
  users: Directory | undefined,
): ListedComment[] {
  if (!isPlainMap(comments)) return [];
  const listed: ListedComment[] = [];
  for (const key of sortedKeys(comments)) {
    const record = comments[key];
    if (!isPlainMap(record) || typeof record.userId !== 'string') continue;
    const author = users?.[record.userId];
    listed.push({
      ...(record as unknown as CommentRecord),
      comment: textOr(record.comment, ''),
      id: key,
      name: textOr(author?.userName, ''),
      profileUrl: textOr(author?.image, ''),
    });
  }
  return listed;
}
