import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { Home } from './Home';
import { Comments, HiddenPeople, PrivateMessage } from './screens';
import type { MainStackParams } from '../routes';
import { useReducedMotion } from '../../kit';

const Stack = createStackNavigator<MainStackParams>();

/**
 * Each screen scrolls inside its own card: in a web page the chat is embedded in the host's
 * layout, so the stack never hands scrolling to the document.
 */
export const EMBEDDED_CARD = { flex: 1, overflow: 'hidden' } as const;

/**
 * Home and the screens pushed from it, as cards; every view draws its own header. With the
 * platform's reduced-motion setting the cards change without moving.
 */
export function MainStack({ onTransitionEnd }: { onTransitionEnd: () => void }) {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        cardStyle: EMBEDDED_CARD,
        // Left unset otherwise: each platform keeps its own transition.
        ...(useReducedMotion() ? { animation: 'none' as const } : {}),
      }}
      screenListeners={{ transitionEnd: onTransitionEnd }}
    >
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Timeline" component={Home} />
      <Stack.Screen name="Comments" component={Comments} />
      <Stack.Screen name="ReadMore" component={Comments} />
      <Stack.Screen name="PrivateMessage" component={PrivateMessage} />
      <Stack.Screen name="HiddenPeople" component={HiddenPeople} />
    </Stack.Navigator>
  );
}
