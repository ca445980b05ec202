/*
 * Builds the recipient picker on the recipientsData steps, adding the handlers, the work at mount
 * and unmount, and a guard on redrawing around ParloraRecipients.
 */
import { Keyboard } from 'react-native';
import { trackAnalytics } from '../../common/analytics/analytics';
import { sameAt, withHandlers, withLifecycle } from '../../common/container/steps';
import { ParloraRecipients } from '../../kit/recipients';
import { getOrAddPeerToPeerThread } from '../../store';
import { createRecipientsHandlers } from './recipientsHandlers';
import { recipientsData, type RecipientsStepProps } from './recipientsProps';

/**
 * A view that draws another prop needs its name here, or a change in that prop alone draws
 * nothing.
 */
const DRAWN = ['users', 'searchValue'] as const;

export const recipientsHandlers = createRecipientsHandlers({
  track: event => trackAnalytics(event),
  dismissKeyboard: () => Keyboard.dismiss(),
  getOrAddPeerToPeerThread,
});

/** The recipient picker: everyone but the signed-in user, and the way into a conversation. */
export const Recipients = recipientsData
  .with(withHandlers(recipientsHandlers))
  .with(
    withLifecycle({
      onMount: () => trackAnalytics('recipients'),
      onUnmount: (props: Pick<RecipientsStepProps, 'opening'>) => {
        // The screen can close before a thread lookup answers; onUserTap then finds this flag set
        // and does not navigate.
        props.opening.closed = true;
      },
    }),
  )
  .guard((prev, next) => !sameAt(DRAWN, prev, next))
  .view(ParloraRecipients);
