import { useMemo } from 'react';
import { ScreenContainer, type PropsOf } from '../../common/container/ScreenContainer';
import { withRef, withState } from '../../common/container/steps';
import type { RecipientRow } from '../../kit/recipients';
import {
  withAppState,
  withBlockedUsers,
  withUser,
  withUsers,
  type Directory,
  type ProfileRecord,
} from '../../store';
import type { ScreenNavigation } from '../routes';
import { buildCandidates } from './candidates';

export interface RecipientsOwnProps {
  navigation: ScreenNavigation;
}

/** A conversation being opened, and whether the screen has closed meanwhile. */
export interface OpeningSession {
  pending: boolean;
  closed: boolean;
}

interface CandidateInputs {
  users: Directory;
  blockedUsers: Readonly<Record<string, Readonly<Record<string, boolean>>>>;
  user: Partial<ProfileRecord>;
}

/**
 * Puts the recipients in place of the directory under `users`: worked out again only when the
 * directory, the signed-in user's blocked list or the signed-in user changes.
 */
export const withCandidates = function useCandidatesStep<P extends CandidateInputs>(
  props: P,
): Omit<P, 'users'> & { users: RecipientRow[] } {
  const { users: directory, blockedUsers, user } = props;
  const uid = user.uid;
  const ownBlocks = uid ? blockedUsers[uid] : undefined;
  const users = useMemo(
    () => buildCandidates(directory, ownBlocks, uid),
    [directory, ownBlocks, uid],
  );
  return { ...props, users };
};

/** The recipients screen's data: the app state, the signed-in user, the recipients and cells. */
export const recipientsData = ScreenContainer<RecipientsOwnProps>()
  .with(withAppState)
  .with(withUser)
  .with(withUsers)
  .with(withBlockedUsers)
  .with(withCandidates)
  .with(withState('searchValue', 'setSearchValue', ''))
  .with(withRef('opening', (): OpeningSession => ({ pending: false, closed: false })));

export type RecipientsStepProps = PropsOf<typeof recipientsData>;
