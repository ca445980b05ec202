/*
 * Holds what a private thread row does, apart from drawing it. On mount the member map is read and
 * a profile fetch starts for each member except the signed-in user; a press records its event and
 * opens the thread. A failed read leaves the row as it was.
 */
import { trackAnalytics } from '../../common/analytics/analytics';
import type { PrivateThreadItem } from '../../kit';
import type { ProfileRecord, ThreadScope } from '../../store';
import type { ScreenNavigation } from '../routes';

export interface ThreadRowProps {
  item: PrivateThreadItem;
  appId?: string | null;
  userId?: string | null;
  navigation: Pick<ScreenNavigation, 'navigate'>;
  fetchPrivateThreadUsers: (scope: ThreadScope) => Promise<unknown>;
  fetchUser: (user: { userId: string }) => Promise<ProfileRecord | null>;
  setUser: (profile: Partial<ProfileRecord>) => void;
}

/** Finds the other members of the thread and shows the profile of the one that answers last. */
export function applyUserToPrivateMessageListing(props: ThreadRowProps): void {
  props
    .fetchPrivateThreadUsers({ appId: props.appId, threadId: props.item.id })
    .then(members => {
      // A thread without a member map answers null, which `Object.keys` would throw on.
      if (!members || typeof members !== 'object') return;
      for (const memberId of Object.keys(members)) {
        if (memberId === props.userId) continue;
        // Not returned to the outer chain, so the `catch` below never sees its failure; it needs
        // its own rejection handler. One failed profile leaves the other members' fetches running.
        props.fetchUser({ userId: memberId }).then(
          profile => {
            if (profile && typeof profile === 'object') props.setUser(profile);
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
