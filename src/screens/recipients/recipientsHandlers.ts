import type { RecipientRow } from '../../kit/recipients';
import type { UserScope } from '../../store';
import type { RecipientsStepProps } from './recipientsProps';

type P = Pick<RecipientsStepProps, 'appId' | 'user' | 'navigation' | 'opening' | 'setSearchValue'>;

/** What the handlers do outside the screen: record events, close the keyboard, find threads. */
export interface RecipientsDeps {
  track: (event: string) => void;
  dismissKeyboard: () => void;
  getOrAddPeerToPeerThread: (scope: UserScope, friendUid: string) => Promise<{ thread_id: string }>;
}

export function createRecipientsHandlers(deps: RecipientsDeps) {
  return {
    onClose(props: P) {
      deps.track('recipients/back:press');
      deps.dismissKeyboard();
      props.navigation.goBack();
    },
    onSearchChange(props: P, text: string) {
      deps.track('recipients/search:type');
      props.setSearchValue(text);
    },
    /**
     * Opens the conversation with the person, creating it on the first contact. A second tap
     * while the first is still being answered opens nothing more.
     */
    onUserTap(props: P, row: RecipientRow) {
      deps.track('recipients/friend:press');
      deps.dismissKeyboard();
      const session = props.opening;
      if (session.pending) return Promise.resolve();
      session.pending = true;
      return deps
        .getOrAddPeerToPeerThread({ appId: props.appId, userId: props.user.uid }, row.id)
        .then(
          entry => {
            session.pending = false;
            if (!session.closed && entry?.thread_id) {
              props.navigation.navigate('PrivateMessage', { thread_id: entry.thread_id });
            }
          },
          () => {
            session.pending = false;
          },
        );
    },
  };
}
