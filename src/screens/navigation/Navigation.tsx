/*
 * Mounts two nested stacks inside the platform's safe area: the top stack starts on the main stack
 * and lays the create-post and recipient screens over it as modals. Both stacks report their
 * finished transitions to one listener built on the store's dispatch, which clears the
 * screen-loading flag a moment later.
 */
import React, { useEffect } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useReducedMotion } from '../../kit';
import { store } from '../../store';
import { linkingFor } from './linking';
import { EMBEDDED_CARD, MainStack } from './MainStack';
import { RecipientsRoute } from './RecipientsRoute';
import { SafeArea } from './SafeArea';
import { CreatePost, prefetchScreensAfterFirstPosts } from './screens';
import type { TopStackParams } from '../routes';
import { endLoadingAfterTransition } from './transitionEnd';

const Top = createStackNavigator<TopStackParams>();
const onTransitionEnd = endLoadingAfterTransition(store.dispatch);

/**
 * Kept at module level: a component created inside Stacks would be a new type at each render, and
 * React would remount the whole main stack.
 */
function MainRoutes() {
  return <MainStack onTransitionEnd={onTransitionEnd} />;
}

/** The navigation in the safe area of its platform. */
export function Navigation() {
  return (
    <SafeArea>
      <Stacks />
    </SafeArea>
  );
}

/** The top stack: the main stack, with the create-post and recipient screens as sheets. */
function Stacks() {
  const reduced = useReducedMotion();
  // The returned function becomes the effect's cleanup, so on the web unmounting drops the store
  // subscription and a pending idle fetch.
  useEffect(() => prefetchScreensAfterFirstPosts(store), []);
  return (
    <NavigationContainer linking={linkingFor(Platform.OS)} documentTitle={{ enabled: false }}>
      <Top.Navigator
        initialRouteName="MainRoutes"
        screenOptions={{
          headerShown: false,
          presentation: 'modal',
          cardStyle: EMBEDDED_CARD,
          ...(reduced ? { animation: 'none' as const } : {}),
        }}
        screenListeners={{ transitionEnd: onTransitionEnd }}
      >
        <Top.Screen name="MainRoutes" component={MainRoutes} />
        <Top.Screen name="CreatePost" component={CreatePost} />
        <Top.Screen name="Recipients" component={RecipientsRoute} />
      </Top.Navigator>
    </NavigationContainer>
  );
}
