/*
 * Draws the sheet with a real theme and checks its list, its title in two languages and its
 * closing. Timers are faked because `onClose` comes only after `CLOSE_WAIT_MS`, so a test must
 * advance the clock to see it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLanguage } from '../i18n';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import type { Theme } from '../theme/themeTypes';
import { CLOSE_WAIT_MS } from '../widgets';
import { LikedBySheet, type LikerItem } from './LikedBySheet';

let theme: Theme;
beforeAll(async () => {
  theme = await testTheme();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is still waiting while the timers are fake; after the switch to real ones it would
  // no longer fire.
  act(() => jest.runOnlyPendingTimers());
  act(() => setLanguage('en-US'));
  jest.useRealTimers();
});

const likers: LikerItem[] = [
  { uid: 'u2', name: 'Priya R.', profileUrl: 'https://example.com/p.png' },
  { uid: 'u1', name: 'Jonas B.', profileUrl: null },
];

describe('the Liked by sheet', () => {
  it('lists the people in the order given, with their pictures, and closes through onClose', () => {
    const onClose = jest.fn();
    renderWithTheme(<LikedBySheet likers={likers} onClose={onClose} />, theme);
    expect(screen.getByRole('header', { name: 'Liked by' })).toBeTruthy();
    // Both names end in a full stop and the title does not, so the pattern picks out just the
    // names, in drawn order.
    expect(screen.getAllByText(/\.$/).map(node => node.props.children)).toEqual([
      'Priya R.',
      'Jonas B.',
    ]);
    // One address for two people: a null `profileUrl` draws no image with this test id.
    expect(screen.getAllByTestId('profile-image').map(image => image.props.source.uri)).toEqual([
      'https://example.com/p.png',
    ]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(CLOSE_WAIT_MS));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while closed, and its title in Spanish', () => {
    const view = renderWithTheme(<LikedBySheet likers={null} onClose={undefined} />, theme);
    expect(view.toJSON()).toBeNull();
    act(() => setLanguage('es'));
    // An empty list still opens the sheet; only null keeps it closed.
    view.rerenderWithTheme(<LikedBySheet likers={[]} onClose={undefined} />);
    expect(screen.getByRole('header', { name: 'Les gusta a' })).toBeTruthy();
  });
});
