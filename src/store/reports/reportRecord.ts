import type { ReportReason } from '../../common/reportReasons';
import type { RoomScope } from '../core/scopes';
import { paths } from '../database/paths';
import type { ReportRecord } from '../database/records';

/**
 * What a person reports: a post or a comment of the room (with its author), or the partner of
 * a private conversation (with the conversation's thread key).
 */
export type ReportedItem =
  | { kind: 'post'; messageId: string; author: string }
  | { kind: 'comment'; messageId: string; commentId: string; author: string }
  | { kind: 'person'; userId: string; threadId: string };

/** Where the reporter's report of the item is kept, and the path of the item itself. */
export function reportPaths(scope: RoomScope, item: ReportedItem, reporterUid: string) {
  const { appId, room } = scope;
  switch (item.kind) {
    case 'post':
      return {
        report: paths.postReport(appId, room, item.messageId, reporterUid),
        item: paths.post(appId, room, item.messageId),
      };
    case 'comment':
      return {
        report: paths.commentReport(appId, room, item.messageId, item.commentId, reporterUid),
        item: paths.comment(appId, room, item.messageId, item.commentId),
      };
    case 'person':
      return {
        report: paths.personReport(appId, item.userId, reporterUid),
        item: paths.thread(appId, item.threadId),
      };
  }
}

/** The person a report is about. */
export const reportedAuthor = (item: ReportedItem): string =>
  item.kind === 'person' ? item.userId : item.author;

export function reportRecord(
  itemPath: string,
  item: ReportedItem,
  reason: ReportReason,
  createdAt: number,
): ReportRecord {
  return { path: itemPath, author: reportedAuthor(item), reason, createdAt };
}
