/*
 * Draws one private thread in the timeline's list: the partner's name, picture and presence beside
 * a preview of the last message. The steps build up the props in order, with app state, navigation
 * and the two fetchers first, then the partner held in state, then the handlers. The mount step
 * runs only after those are in place. A profile passed to setUser replaces the partner on show and
 * is also offered to the local copy, so a later mount can start from it.
 */
import React, { useCallback, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { ScreenContainer } from '../../common/container/ScreenContainer';
import { withHandlers, withLifecycle, withProps } from '../../common/container/steps';
import {
  i18n,
  threadDateLabel,
  threadPreview,
  useLanguage,
  useTheme,
  UserThreadListItem,
  type PrivateThreadItem,
} from '../../kit';
import {
  fetchPrivateThreadUsers,
  fetchUser,
  heldConversation,
  showPartner,
  toCopiedPerson,
  withAppState,
  withBlockedUsers,
  withFeatures,
  type ProfileRecord,
} from '../../store';
import { withPartnerOnline } from './presenceSteps';
import type { ScreenNavigation } from '../routes';
import { applyUserToPrivateMessageListing, threadRowHandlers } from './privateThreadRowSteps';

const withNavigation = function useNavigationStep<P>(
  props: P,
): P & { navigation: ScreenNavigation } {
  // The navigator comes from context, not from the list, so a row has to be drawn inside a
  // navigator.
  return { ...props, navigation: useNavigation<ScreenNavigation>() };
};

interface ThreadRowViewProps {
  item: PrivateThreadItem;
  user: Partial<ProfileRecord>;
  isOnline: boolean;
  handleNavigateToPrivateMessage: () => void;
}

function ThreadRowView({
  item,
  user,
  isOnline,
  handleNavigateToPrivateMessage,
}: ThreadRowViewProps) {
  const theme = useTheme();
  const language = useLanguage();
  // Translated on each render, not once when the module loads, so the words can follow a change of
  // language.
  const words = {
    photo: i18n('Photo'),
    blockedYou: i18n('has blocked you'),
    unblockedYou: i18n('has unblocked you'),
  };
  return (
    <UserThreadListItem
      theme={theme}
      isUnread={item.isUnread === true}
      lastMessage={threadPreview(item, user.userName ?? '', words)}
      lastUpdated={threadDateLabel(item.lastUpdated, new Date(), i18n('Yesterday'), language)}
      username={user.userName ?? ''}
      profileUrl={user.image ?? null}
      isOnline={isOnline}
      onPress={handleNavigateToPrivateMessage}
    />
  );
}

/**
 * The row's partner: the one the local copy holds for the thread until the database answers, and
 * each answer kept for the copy.
 */
const withPartner = function usePartnerStep<P extends { item: PrivateThreadItem }>(
  props: P,
): P & { user: Partial<ProfileRecord>; setUser: (profile: Partial<ProfileRecord>) => void } {
  const threadId = props.item.id;
  // Read once, when the row mounts. With nothing held the partner is an empty object, which draws
  // an empty name and a null picture until setUser is called.
  const [user, setShown] = useState<Partial<ProfileRecord>>(
    () => heldConversation(threadId)?.partner ?? {},
  );
  const setUser = useCallback(
    (profile: Partial<ProfileRecord>) => {
      const partner = toCopiedPerson(profile);
      // A profile that toCopiedPerson gives nothing for is left out of the copy, yet the row still
      // shows it.
      if (partner) showPartner(threadId, partner);
      setShown(profile);
    },
    [threadId],
  );
  // Written after the spread, so these two win over props of the same names from earlier steps.
  return { ...props, user, setUser };
};

interface ThreadRowOwnProps {
  item: PrivateThreadItem;
  /** The signed-in user, left out of the members shown. */
  userId: string | null;
}

/** One private thread: the other member's name and picture, and the way into the thread. */
export const PrivateThreadRow = ScreenContainer<ThreadRowOwnProps>()
  .with(withAppState)
  .with(withNavigation)
  .with(withProps(() => ({ fetchPrivateThreadUsers, fetchUser })))
  .with(withPartner)
  .with(withHandlers(threadRowHandlers))
  .with(withLifecycle({ onMount: applyUserToPrivateMessageListing }))
  .with(withFeatures)
  .with(withBlockedUsers)
  .with(withPartnerOnline)
  .view(ThreadRowView);

/** Given the list's properties, the renderer of one private thread row. */
export function renderPrivateListItem(list: { user?: { uid?: string } | null }) {
  // Read once per renderer: a renderer keeps the id it was made with, and null when the list has
  // no signed-in user.
  const userId = list.user?.uid ?? null;
  return function renderRow({ item }: { item: PrivateThreadItem }) {
    return <PrivateThreadRow item={item} userId={userId} />;
  };
}
