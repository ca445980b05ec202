import { useMemo, useRef } from 'react';
import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import type { Directory } from '../users/directory';
import { markOfficial, type MarkedDirectory } from './markOfficial';
import { listenForOfficialUsers, loadOfficialUsers } from './officialUsersOperations';

export const selectOfficialUsers = (state: RootState) => state.officialUsers;

const withOfficialUsersSlice = connectSlice(selectOfficialUsers, {
  loadOfficialUsers,
  listenForOfficialUsers,
});

/**
 * Gives the slice's fields and operations, and replaces the screen's `users` (from `withUsers`,
 * which must come first) by the same profiles each marked `isOfficial`.
 */
export const withOfficialUsers = function useOfficialUsersStep<P extends { users?: Directory }>(
  props: P,
) {
  const next = withOfficialUsersSlice(props);
  const { users } = props;
  const { officialUsers } = next;
  const before = useRef<MarkedDirectory | undefined>(undefined);
  const marked = useMemo(() => {
    const result = markOfficial(users, officialUsers, before.current);
    before.current = { users, officialUsers, marked: result };
    return result;
  }, [users, officialUsers]);
  return { ...next, users: marked };
};
