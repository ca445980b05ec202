import { guarded } from '../core/guarded';
import { getDatabase } from './services';

/**
 * The time to stamp a record with: the device's clock corrected by the database's offset, so a
 * phone whose clock runs fast or slow still writes times the service accepts (it refuses times
 * later than its own clock allows). Without a database client, the device's clock.
 */
export function recordTime(): number {
  return Math.round(guarded(() => getDatabase().serverTime(), Date.now()));
}
