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
  const update = database.update.bind(database);
  database.update = async (path, fields) => {
    for (const relative of Object.keys(fields)) {
      const at = path ? `${path}/${relative}` : relative;
      if (REPORT.test(at) && (await database.read(at)) !== null) {
        throw new Error('PERMISSION_DENIED: Permission denied');
      }
    }
    return update(path, fields);
  };
}
