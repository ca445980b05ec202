/*
 * Runs the connected screen against an in-memory database and a real store, both seeded with the
 * same hidden list. A press on a row changes the database, while the rows are drawn from the
 * store; the test therefore checks the two separately and dispatches the new list itself, in place
 * of a watch. The empty list is checked in Spanish, which also covers the header and the Back
 * button.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as analytics from '../../common/analytics/analytics';
import { setLanguage, ThemeProvider, type Theme } from '../../kit';
import { testTheme } from '../../kit/testing/renderWithTheme';
import { createAppStore, setInitialState } from '../../store';
import { installMemoryServices, setHiddenUsers, setUser, updateUsers } from '../../store/testing';
import { HiddenPeople } from './HiddenPeople';

const track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
const HIDDEN = 'apps/demo/hidden_users/me';
let theme: Theme;

beforeAll(async () => {
  theme = await testTheme();
});
// The language is shared by the whole module, so the Spanish test would otherwise leak into
// whatever runs after it.
afterEach(() => setLanguage('en-US'));

function open(hidden: Record<string, true>) {
  const { database } = installMemoryServices(
    { apps: { demo: { hidden_users: { me: hidden } } } },
    'me',
  );
  const store = createAppStore();
  store.dispatch(setInitialState({ appId: 'demo', room: 'main' }));
  store.dispatch(setUser({ uid: 'me', userName: 'Me M.' }));
  store.dispatch(
    updateUsers({
      zoe: { uid: 'zoe', userName: 'Zoe Q.' },
      ana: { uid: 'ana', userName: 'Ana B.', image: 'https://p/ana.png' },
      bo: { uid: 'bo', userName: 'Bo C.' },
    }),
  );
  // The second list belongs to another user and hides Bo, who must not appear among the rows of
  // 'me'.
  store.dispatch(setHiddenUsers({ me: hidden, other: { bo: true } }));
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  render(
    <ThemeProvider theme={theme}>
      <Provider store={store}>
        <HiddenPeople navigation={navigation} />
      </Provider>
    </ThemeProvider>,
  );
  return { database, store, navigation };
}

describe('the hidden people screen', () => {
  it("lists one's own hidden people by name; Show Posts Again takes one off the list", async () => {
    const { database, store } = open({ zoe: true, ana: true });
    const buttons = screen.getAllByRole('button', { name: /^Show Posts Again: / });
    // Zoe comes first in the seeded list, so this order shows that the rows are sorted by name and
    // not by insertion.
    expect(buttons.map(button => button.props.accessibilityLabel)).toEqual([
      'Show Posts Again: Ana B.',
      'Show Posts Again: Zoe Q.',
    ]);
    // The async act lets the promise that the press starts settle before the database is read.
    await act(async () => {
      fireEvent.press(buttons[0]!);
    });
    expect(await database.read(HIDDEN)).toEqual({ zoe: true });
    expect(track).toHaveBeenCalledWith('hidden-people/show:press');
    // The list's watch delivers the change.
    act(() => {
      store.dispatch(setHiddenUsers({ me: { zoe: true } }));
    });
    expect(screen.queryByText('Ana B.')).toBeNull();
    expect(screen.getByText('Zoe Q.')).toBeTruthy();
  });

  it('says so when nobody is hidden, in the current language, and Back leaves', () => {
    setLanguage('es');
    const { navigation } = open({});
    expect(screen.getByRole('header', { name: 'Personas ocultas' })).toBeTruthy();
    expect(screen.getByText('No has ocultado a nadie.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
