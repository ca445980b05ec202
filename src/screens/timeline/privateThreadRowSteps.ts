import { trackAnalytics } from '../../shell/analytics/analytics';

export interface ThreadItem {
  id: string;
  lastUpdated?: unknown;
  [field: string]: unknown;
}

export interface ThreadRowProps {
  item: ThreadItem;
  appId?: string | null;
  userId?: string | null;
  navigation: { navigate: (route: string, params?: object) => void };
  fetchPrivateThreadUsers: (...args: any[]) => unknown;
  fetchUser: (...args: any[]) => unknown;
  setUser: (profile: Record<string, unknown>) => void;
}

/** Finds the other members of the thread and shows the profile of the one that answers last. */
export function applyUserToPrivateMessageListing(props: ThreadRowProps): void {
  Promise.resolve(props.fetchPrivateThreadUsers({ appId: props.appId, threadId: props.item.id }))
    .then(members => {
      if (!members || typeof members !== 'object') return;
      for (const memberId of Object.keys(members)) {
        if (memberId === props.userId) continue;
        Promise.resolve(props.fetchUser({ userId: memberId })).then(
          profile => {
            if (profile && typeof profile === 'object') {
              props.setUser(profile as Record<string, unknown>);
            }
          },
          () => undefined,
        );
      }
    })
    .catch(() => undefined);
}

export const threadRowHandlers = {
  handleNavigateToPrivateMessage(props: ThreadRowProps) {
    trackAnalytics('timeline/friend:press');
    props.navigation.navigate('PrivateMessage', { thread_id: props.item.id });
  },
};
