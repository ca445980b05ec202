import React, { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { StyleSheet, Text, View } from 'react-native';
import { initAnalytics } from './analytics/analytics';
import { initializeFirebaseApp } from './firebaseApp';
import type { LaunchProperties } from './launchProperties';
import { setInitialState } from '../store/appState/appStateSlice';
import { store } from '../store/store';
import { getAuthClient } from '../store/database/services';

const startUp = { done: false };

/** Runs once per process: the database client, analytics, and the launch properties. */
function runOneTimeStartUp(props: LaunchProperties): void {
  if (startUp.done) return;
  initializeFirebaseApp(props);
  initAnalytics(props);
  store.dispatch(setInitialState(props));
  startUp.done = true;
}

function SignInStatus({ token }: { token: string | null | undefined }) {
  const [status, setStatus] = useState('Not signed in');
  useEffect(() => {
    if (!token) {
      setStatus('Not signed in');
      return;
    }
    let live = true;
    setStatus('Signing in…');
    const auth = getAuthClient();
    auth.signIn(auth.credential(token)).then(
      user => live && setStatus(`Signed in as ${user.uid}`),
      (error: { code?: string }) => live && setStatus(`Sign-in failed (${error.code ?? 'error'})`),
    );
    return () => {
      live = false;
    };
  }, [token]);
  return <Text accessibilityRole="text">{status}</Text>;
}

/** The component the host launches as "Parlora". */
export function Root(props: LaunchProperties) {
  runOneTimeStartUp(props);
  const [previous, setPrevious] = useState(props);
  if (previous !== props) {
    // New properties from the host reach the store before this drawing.
    store.dispatch(setInitialState(props));
    setPrevious(props);
  }
  return (
    <Provider store={store}>
      <View style={styles.root} testID="parlora-root">
        <Text accessibilityRole="header">Parlora</Text>
        <Text>
          {props.appId ?? '—'} / {props.room ?? '—'}
        </Text>
        <SignInStatus token={props.facebookToken} />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
