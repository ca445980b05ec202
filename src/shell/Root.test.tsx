import type React from 'react';
import type * as Library from '@testing-library/react-native/pure';
import type * as StoreIndex from '../store';
import type * as StoreTesting from '../store/testing';
import type { RootState } from '../store';
import type * as RootModule from './Root';

jest.mock('../store', () => ({ ...jest.requireActual('../store'), initializeDatabase: jest.fn() }));
jest.mock('./gate/Gate', () => ({
  Disabled: ({ children }: { children: React.ReactNode }) => children,
}));

/** Every drawing below the root, with the token that the store held at that moment. */
const mockDrawings: Array<{ token: unknown; brandColor: unknown }> = [];
jest.mock('../screens/navigation/Navigation', () => {
  // Taken when the root first requires the navigation, from the root's own module registry.
  const { useSelector } = require('react-redux');
  const { useTheme } = require('../kit');
  const { Text } = require('react-native');
  return {
    Navigation: function NavigationProbe() {
      const token = useSelector((state: RootState) => state.appState.facebookToken);
      const theme = useTheme();
      mockDrawings.push({ token, brandColor: theme.brandColor });
      return <Text>navigation</Text>;
    },
  };
});

const consoleError = jest.spyOn(console, 'error');

const launch = {
  appId: 'demo',
  room: 'main',
  facebookToken: null,
  theme: '{"brandColor":"#123456"}',
};

// Each test starts as a fresh process would: its own store and its own one-time start-up (and
// so its own copy of React and the renderer, which must match the root's).
let Root: typeof RootModule.Root;
let store: typeof StoreIndex.store;
let initializeDatabase: jest.Mock;
let render: typeof Library.render;
let act: typeof Library.act;
let cleanup: typeof Library.cleanup;
let storeTesting: typeof StoreTesting;
beforeEach(() => {
  mockDrawings.length = 0;
  jest.isolateModules(() => {
    ({ render, act, cleanup } = require('@testing-library/react-native/pure'));
    ({ Root } = require('./Root'));
    ({ store, initializeDatabase } = require('../store'));
    storeTesting = require('../store/testing');
  });
});
afterEach(() => cleanup());

describe('root', () => {
  test('draws nothing until the theme exists, then the tree with the stored properties', async () => {
    const view = render(<Root {...launch} />);
    expect(view.queryByText('navigation')).toBeNull();
    await act(async () => undefined);
    expect(view.getByText('navigation')).toBeTruthy();
    expect(mockDrawings[0]).toEqual({ token: null, brandColor: '#123456' });
    expect(initializeDatabase).toHaveBeenCalledTimes(1);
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
    const view = render(<Root key="first" {...launch} />);
    await act(async () => undefined);
    mockDrawings.length = 0;
    // A new key: the host closed the chat and launched it again.
    view.rerender(
      <Root key="second" {...launch} facebookToken="token-2" theme={{ brandColor: '#654321' }} />,
    );
    await act(async () => undefined);
    expect(initializeDatabase).toHaveBeenCalledTimes(1);
    expect(mockDrawings).toEqual([{ token: 'token-2', brandColor: '#654321' }]);
    expect(store.getState().appState.facebookToken).toBe('token-2');
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('a theme with an unreadable colour draws the default theme and names the setting', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = render(<Root {...launch} theme={{ primaryBackgroundColor: 'not a colour' }} />);
    await act(async () => undefined);
    expect(view.getByText('navigation')).toBeTruthy();
    expect(mockDrawings.at(-1)?.brandColor).toBe('rgb(0, 0, 0)');
    const lines = log.mock.calls.map(call => call.map(String).join(' '));
    expect(lines.some(line => /theme settings.*"primaryBackgroundColor"/.test(line))).toBe(true);
  });
});

describe('the person’s data and session on the device', () => {
  test.each([
    ['the host logs out', { facebookToken: 'token-1' }, { facebookToken: null }, true],
    ['the host passes clearSession', { facebookToken: 'token-1' }, { clearSession: 1 }, true],
    ['the same clearSession again', { clearSession: 1 }, { clearSession: 1 }, false],
    ['a token arrives', { facebookToken: null }, { facebookToken: 'token-1' }, false],
  ])('%s', async (_, before, after, removed) => {
    const device = storeTesting.createMemoryStorage({ 'ana/drafts': '{}' });
    storeTesting.setDeviceStorage(device);
    const services = storeTesting.installMemoryServices({}, 'ana');
    const view = render(<Root {...launch} {...before} />);
    await act(async () => undefined);
    view.rerender(<Root {...launch} {...before} {...after} />);
    await act(storeTesting.deviceSettled);
    expect(device.entries.size).toBe(removed ? 0 : 1);
    expect(services.auth.currentUser()).toEqual(removed ? null : { uid: 'ana' });
    view.unmount();
  });

  test("another person's token while she is signed in: exchanged again, her data removed", async () => {
    const device = storeTesting.createMemoryStorage({ 'ana/drafts': '{}' });
    storeTesting.setDeviceStorage(device);
    const services = storeTesting.installMemoryServices({}, 'ana');
    const view = render(<Root {...launch} facebookToken="token-1" />);
    await act(async () => undefined);
    await act(storeTesting.deviceSettled);
    expect(services.auth.currentUser()).toEqual({ uid: 'ana' });
    services.signInAs('bob');
    view.rerender(<Root {...launch} facebookToken="token-2" />);
    await act(async () => undefined);
    await act(storeTesting.deviceSettled);
    expect(services.auth.currentUser()).toEqual({ uid: 'bob' });
    expect([...device.entries.keys()]).toEqual([storeTesting.signedInWithKey('bob')]);
    view.unmount();
  });
});
