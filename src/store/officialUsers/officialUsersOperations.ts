import { feedOperations } from '../core/feed';
import type { AppScope } from '../core/scopes';
import { paths } from '../database/paths';
import { applyOfficialUsers } from './officialUsersSlice';

const officialUsers = feedOperations<AppScope>({
  label: 'official users',
  path: scope => paths.officialUsers(scope.appId),
  readLimitMs: 3000,
  apply: applyOfficialUsers,
});

/** Reads the app's official users once; a failure or time-out changes nothing. */
export const loadOfficialUsers = officialUsers.load;
export const listenForOfficialUsers = officialUsers.listen;
