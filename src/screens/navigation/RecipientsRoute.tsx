import React, { useMemo } from 'react';
import { Recipients } from './screens';
import { fromTopStack, type TopStackNavigator } from './fromTopStack';

/** The recipients sheet, navigating by route name across both stacks. */
export function RecipientsRoute({ navigation }: { navigation: TopStackNavigator }) {
  const screenNavigation = useMemo(() => fromTopStack(navigation), [navigation]);
  return <Recipients navigation={screenNavigation} />;
}
