import { isReportReason, type ReportReason } from '../../common/reportReasons';
import { dropFailure, guarded } from '../core/guarded';
import type { RoomScope } from '../core/scopes';
import { recordTime } from '../database/clock';
import { rateLimitStamp, rateLimited } from '../database/rateLimit';
import type { RealtimeDatabase } from '../database/RealtimeDatabase';
import { currentUid, getDatabase } from '../database/services';
import { reportPaths, reportRecord, reportedAuthor, type ReportedItem } from './reportRecord';

// The reports this client has sent, per database client: nobody may read reports back, so a
// second report of the same item is known here and not sent again. Across restarts the rules
// refuse to overwrite a stored report.
const sent = new WeakMap<RealtimeDatabase, Set<string>>();

function sentBy(database: RealtimeDatabase): Set<string> {
  let paths = sent.get(database);
  if (!paths) sent.set(database, (paths = new Set()));
  return paths;
}

const dropped = dropFailure('report write error');

/**
 * Reports an item to the organisers in the signed-in person's name, once: a second report of
 * the same item writes nothing. Nothing is written when nobody is signed in, for one's own item
 * or for a reason the chat does not know. Reports made faster than the database takes them wait
 * their turn. Resolves when done; a refused or failed write is dropped (and may be tried again).
 */
export function reportItem(
  scope: RoomScope,
  item: ReportedItem,
  reason: ReportReason,
): Promise<void> {
  return guarded(() => {
    const reporter = currentUid();
    if (!reporter || reportedAuthor(item) === reporter || !isReportReason(reason)) {
      return Promise.resolve();
    }
    const database = getDatabase();
    const where = reportPaths(scope, item, reporter);
    const reported = sentBy(database);
    if (reported.has(where.report)) return Promise.resolve();
    reported.add(where.report);
    return rateLimited(database, 'report', () =>
      database.update('', {
        [where.report]: reportRecord(where.item, item, reason, recordTime()),
        ...rateLimitStamp(scope.appId, reporter, 'report'),
      }),
    ).catch(error => {
      reported.delete(where.report);
      dropped(error);
    });
  }, Promise.resolve());
}
