import type { RealtimeDatabase } from '../RealtimeDatabase';

const REPORT = /^apps\/[^/]+\/reports\//;

/**
 * Makes an in-memory database refuse a report over one already stored, as the rules do: for
 * tests of screens that report the same item twice.
 */
export function refuseStoredReports(database: RealtimeDatabase): void {
  const set = database.set.bind(database);
  database.set = async (path, value) => {
    if (REPORT.test(path) && (await database.read(path)) !== null) {
      throw new Error('PERMISSION_DENIED: Permission denied');
    }
    return set(path, value);
  };
}
