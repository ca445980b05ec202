import { useMemo } from 'react';
import { trackAnalytics } from '../../common/analytics/analytics';
import { ScreenContainer } from '../../common/container/ScreenContainer';
import { withHandlers, withLifecycle } from '../../common/container/steps';
import { ParloraHiddenPeople, type HiddenPersonRow } from '../../kit/hiddenPeople';
import {
  withAppState,
  withHiddenUsers,
  withUser,
  withUsers,
  type AppScope,
  type Directory,
} from '../../store';
import type { ScreenNavigation } from '../routes';
import { hiddenPeopleRows } from './hiddenPeopleRows';

export interface HiddenPeopleOwnProps {
  navigation: ScreenNavigation;
}

interface RowInputs {
  users: Directory;
  hiddenUsers: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  user: { uid?: string };
}

/** The signed-in user's hidden people, worked out again only when the list or a name changes. */
function useHiddenPeopleStep<P extends RowInputs>(
  props: P,
): P & { hiddenPeople: HiddenPersonRow[] } {
  const uid = props.user.uid;
  const own = uid ? props.hiddenUsers[uid] : undefined;
  const hiddenPeople = useMemo(() => hiddenPeopleRows(own, props.users), [own, props.users]);
  return { ...props, hiddenPeople };
}

interface HandlerProps {
  appId: AppScope['appId'];
  navigation: ScreenNavigation;
  showUser: (scope: AppScope, uid: string) => Promise<void>;
}

export const hiddenPeopleHandlers = {
  onClose(props: HandlerProps) {
    trackAnalytics('hidden-people/back:press');
    props.navigation.goBack();
  },
  /** The row leaves the list when the hidden list's watch delivers the change. */
  onShowAgain(props: HandlerProps, row: HiddenPersonRow) {
    trackAnalytics('hidden-people/show:press');
    return props.showUser(props, row.id);
  },
};

/** The people one has hidden, and the way to show each again. */
export const HiddenPeople = ScreenContainer<HiddenPeopleOwnProps>()
  .with(withAppState)
  .with(withUser)
  .with(withUsers)
  .with(withHiddenUsers)
  .with(useHiddenPeopleStep)
  .with(withHandlers(hiddenPeopleHandlers))
  // The timeline under it keeps the hidden list live.
  .with(withLifecycle({ onMount: () => trackAnalytics('hidden-people') }))
  .view(ParloraHiddenPeople);
