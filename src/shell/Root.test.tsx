import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { store } from '../store/store';
import type { RootState } from '../store/rootReducer';
import { initializeFirebaseApp } from './firebaseApp';
import { Root } from './Root';

jest.mock('./firebaseApp', () => ({ initializeFirebaseApp: jest.fn() }));
jest.mock('./gate/Gate', () => ({
  Disabled: ({ children }: { children: React.ReactNode }) => children,
}));

/** Every drawing below the root, with the token that the store held at that moment. */
const mockDrawings: Array<{ token: unknown; brandColor: unknown }> = [];
jest.mock('../screens/navigation/Navigation', () => ({
  Navigation: function NavigationProbe() {
    const { useSelector } = require('react-redux');
    const { useTheme } = require('../kit/theme');
    const { Text } = require('react-native');
    const token = useSelector((state: RootState) => state.appState.facebookToken);
    const theme = useTheme();
    mockDrawings.push({ token, brandColor: theme.brandColor });
    return <Text>navigation</Text>;
  },
}));

jest.spyOn(console, 'log').mockImplementation(() => undefined);
const consoleError = jest.spyOn(console, 'error');

const launch = {
  appId: 'demo',
  room: 'main',
  facebookToken: null,
  theme: '{"brandColor":"#123456"}',
};

describe('root', () => {
  test('draws nothing until the theme exists, then the tree with the stored properties', async () => {
    const view = render(<Root {...launch} />);
    expect(screen.queryByText('navigation')).toBeNull();
    await act(async () => undefined);
    expect(screen.getByText('navigation')).toBeTruthy();
    expect(mockDrawings[0]).toEqual({ token: null, brandColor: '#123456' });
    expect(initializeFirebaseApp).toHaveBeenCalledTimes(1);
    expect(store.getState().appState.appId).toBe('demo');

    // A host update reaches the store before anything below draws again.
    mockDrawings.length = 0;
    view.rerender(<Root {...launch} facebookToken="token-1" />);
    expect(mockDrawings.length).toBeGreaterThan(0);
    expect(mockDrawings.every(d => d.token === 'token-1')).toBe(true);
    expect(store.getState().appState).not.toHaveProperty('theme');
    expect(consoleError).not.toHaveBeenCalled();
    view.unmount();
  });

  test('a second mount starts up nothing again but builds its own theme and stores its props', async () => {
    mockDrawings.length = 0;
    render(<Root {...launch} facebookToken="token-2" theme={{ brandColor: '#654321' }} />);
    await act(async () => undefined);
    // (Mock calls are cleared between tests: the first test's start-up is not counted here.)
    expect(initializeFirebaseApp).not.toHaveBeenCalled();
    expect(mockDrawings).toEqual([{ token: 'token-2', brandColor: '#654321' }]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('a theme with an unreadable colour draws the default theme and names the setting', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockDrawings.length = 0;
    render(<Root {...launch} theme={{ primaryBackgroundColor: 'not a colour' }} />);
    await act(async () => undefined);
    expect(screen.getByText('navigation')).toBeTruthy();
    expect(mockDrawings.at(-1)?.brandColor).toBe('rgb(0, 0, 0)');
    const lines = log.mock.calls.map(call => call.map(String).join(' '));
    expect(lines.some(line => /theme settings.*"primaryBackgroundColor"/.test(line))).toBe(true);
  });
});
