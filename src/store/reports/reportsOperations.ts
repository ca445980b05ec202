import { isReportReason, type ReportReason } from '../../common/reportReasons';
import { dropFailure, guarded } from '../core/guarded';
import type { RoomScope } from '../core/scopes';
import { recordTime } from '../database/clock';
import { rateLimitStamp, rateLimited } from '../database/rateLimit';
import type { RealtimeDatabase } from '../database/RealtimeDatabase';
import { currentUid, getDatabase } from '../database/services';
import { reportPaths, reportRecord, reportedAuthor, type ReportedItem } from './reportRecord';

// The reports under way, per database client: a second press while the first write is out
// sends nothing more. Nobody may read reports back, so nothing else is remembered: the rules
// refuse a report while an earlier one of the same item and reporter is stored, and once the
// organisers have cleared it a new one is stored again.
const underWay = new WeakMap<RealtimeDatabase, Set<string>>();

function underWayAt(database: RealtimeDatabase): Set<string> {
  let paths = underWay.get(database);
  if (!paths) underWay.set(database, (paths = new Set()));
  return paths;
}

const dropped = dropFailure('report write error');

const DENIED = /permission[_ ]denied/i;

/** The database's refusal of a write the rules do not allow (the SDK names it in its message). */
function isRefusal(error: unknown): boolean {
  const fields = (error ?? {}) as { code?: unknown; message?: unknown };
  return DENIED.test(String(fields.code ?? '')) || DENIED.test(String(fields.message ?? error));
}

/**
 * Reports an item to the organisers in the signed-in person's name. The database refuses a
 * report while the person's earlier one of the item is stored: the item counts as reported
 * already, and that is no failure. Nothing is written when nobody is signed in, for one's own
 * item or for a reason the chat does not know. Reports made faster than the database takes them
 * wait their turn. Resolves when done; any other failed write is dropped with a debug line (and
 * may be tried again).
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
    const pending = underWayAt(database);
    if (pending.has(where.report)) return Promise.resolve();
    pending.add(where.report);
    // A refusal means reported already: not tried again.
    return rateLimited(
      database,
      'report',
      () =>
        database.update('', {
          [where.report]: reportRecord(where.item, item, reason, recordTime()),
          ...rateLimitStamp(scope.appId, reporter, 'report', where.item),
        }),
      { retryRefused: false },
    )
      .catch(error => {
        if (!isRefusal(error)) dropped(error);
      })
      .finally(() => pending.delete(where.report));
  }, Promise.resolve());
}
