/*
 * Renders the timeline connected to a real store over in-memory services, then switches the
 * language while it is on screen. showTimeline seeds two users and two posts, puts the app, room
 * and token in the store, and lets sign-in and the first loads finish. The test then compares
 * tabs, dates, comment counts and button labels in English, in Spanish and in English again.
 * Language and services are shared by the module, so they are reset after each test.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';
import * as analytics from '../../common/analytics/analytics';
import { ScreenContainer } from '../../common/container/ScreenContainer';
import { setLanguage, ThemeProvider } from '../../kit';
import { testTheme } from '../../kit/testing/renderWithTheme';
import { createAppStore, setInitialState, withAppState } from '../../store';
import {
  installMemoryServices,
  setDatabaseServices,
  setGraphClient,
  setReachabilityMonitor,
} from '../../store/testing';
import type { ScreenNavigation } from '../routes';
import { Timeline } from './Timeline';

// The whole timeline as it runs: its guard, the memoised list and rows, the thread rows.
const TimelineRoute = ScreenContainer<{ navigation: ScreenNavigation }>()
  .with(withAppState)
  .view(Timeline);

jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
// Answers that the network is reachable and never reports a change; doFetch returns at once when
// isConnected is false.
setReachabilityMonitor({ query: () => Promise.resolve(true), subscribe: () => () => undefined });
setGraphClient(() => Promise.reject(new Error('no Graph API in this test')));

const HOUR = 60 * 60 * 1000;

async function showTimeline() {
  // Read under the fake clock, so the post dated three hours before it still says '3 hours ago'
  // after the 10 ms advance below.
  const now = Date.now();
  installMemoryServices(
    {
      users: { me: { uid: 'me', userName: 'Me M' }, u2: { uid: 'u2', userName: 'Ana B' } },
      apps: {
        demo: {
          features: { peer_to_peer: true },
          rooms: {
            main: {
              messages: {
                k1: {
                  userId: 'u2',
                  message: 'old news',
                  createdAt: new Date(2025, 8, 3).getTime(),
                },
                k2: {
                  userId: 'me',
                  message: 'fresh',
                  createdAt: now - 3 * HOUR,
                  comments_count: 1,
                },
              },
            },
          },
        },
      },
    },
    'me',
    { signedIn: false },
  );
  const store = createAppStore();
  // Dispatched before the render, so that the first mount already has the app, the room and the
  // token to sign in with.
  store.dispatch(setInitialState({ appId: 'demo', room: 'main', facebookToken: 'token' }));
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => false };
  render(
    <ThemeProvider theme={await testTheme()}>
      <Provider store={store}>
        <TimelineRoute navigation={navigation} />
      </Provider>
    </ThemeProvider>,
  );
  // 10 ms lets the chained promises settle but is well short of the 250 ms pause before a second
  // sign-in attempt, so what is shown comes from the first.
  await act(() => jest.advanceTimersByTimeAsync(10));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => setLanguage('en-US'));
  jest.useRealTimers();
  setDatabaseServices(null);
});

test('a running timeline turns to Spanish and back, rows and labels included', async () => {
  await showTimeline();
  const english = ['Community', 'Private', '3 hours ago', 'Sep. 3, 2025'];
  for (const text of english) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: '1 Comment' })).toBeTruthy();

  // The test changes no property or post here, so the new words must reach the rows past the
  // update guard and the memoised list.
  act(() => setLanguage('es'));
  for (const text of ['Comunidad', 'Privado', 'hace 3 horas', '3 sept. 2025']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByRole('button', { name: '1 Comentario' })).toBeTruthy();
  // The older post has no comments_count and is shown as 0, with the plural; the other has 1, with
  // the singular.
  expect(screen.getByRole('button', { name: '0 Comentarios' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Nueva publicación' })).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Opciones de la publicación' })).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Atrás' })).toBeTruthy();
  // queryByText gives null for a missing text where getByText would throw, so this proves no
  // English is left behind.
  for (const text of english) expect(screen.queryByText(text)).toBeNull();

  act(() => setLanguage('en-US'));
  for (const text of english) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'New Post' })).toBeTruthy();
});
