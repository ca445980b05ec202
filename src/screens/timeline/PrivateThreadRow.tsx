import React from 'react';
import { useNavigation } from '@react-navigation/native';
import { ScreenContainer } from '../../common/container/ScreenContainer';
import { withHandlers, withLifecycle, withState } from '../../common/container/steps';
import { i18n, useTheme } from '../../kit';
import { threadDateLabel, UserThreadListItem } from '../../kit/timeline';
import { withAppState } from '../../store';
import {
  applyUserToPrivateMessageListing,
  threadRowHandlers,
  type ThreadItem,
} from './privateThreadRowSteps';

const withNavigation = function useNavigationStep<P>(
  props: P,
): P & { navigation: ReturnType<typeof useNavigation> } {
  return { ...props, navigation: useNavigation() };
};

function ThreadRowView(props: {
  item: ThreadItem;
  user: { userName?: string; image?: string | null };
  handleNavigateToPrivateMessage: () => void;
}) {
  const { item, user } = props;
  const theme = useTheme();
  return (
    <UserThreadListItem
      {...item}
      theme={theme}
      lastUpdated={threadDateLabel(item.lastUpdated, new Date(), i18n('Yesterday'))}
      username={user.userName}
      profileUrl={user.image}
      onPress={props.handleNavigateToPrivateMessage}
    />
  );
}

/** One private thread: the other member's name and picture, and the way into the thread. */
export const PrivateThreadRow = ScreenContainer<Record<string, unknown>>()
  .with(withAppState)
  .with(withNavigation)
  .with(withState<'user', 'setUser', Record<string, unknown>>('user', 'setUser', {}))
  .with(withHandlers(threadRowHandlers as any))
  .with(withLifecycle<any>({ onMount: applyUserToPrivateMessageListing }))
  .view(ThreadRowView as any);

interface ScreenRowSource {
  user?: { uid?: string | null } | null;
  fetchPrivateThreadUsers?: unknown;
  fetchUser?: unknown;
}

/** Given the view's properties, the renderer of one private thread row. */
export function renderPrivateListItem(screen: ScreenRowSource) {
  return function renderRow(row: { item: ThreadItem; index?: number }) {
    return (
      <PrivateThreadRow
        {...row}
        userId={screen.user?.uid ?? null}
        fetchPrivateThreadUsers={screen.fetchPrivateThreadUsers}
        fetchUser={screen.fetchUser}
      />
    );
  };
}
