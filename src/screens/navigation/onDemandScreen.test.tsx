/*
 * Checks the on-demand screen against loads that each test settles by hand, so that the states
 * between start and finish can be looked at. Each test builds its own screen, because the load's
 * phase lives in the closure of onDemandScreen and would otherwise carry over from one test to the
 * next.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme, testTheme } from '../../kit/testing/renderWithTheme';
import { onDemandScreen } from './onDemandScreen';

interface Props {
  name: string;
}

function Greeting({ name }: Props) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A load that the test settles by hand, counting how often it was started. */
function controlledLoad() {
  // Loads wait here in the order they were started, and settle takes the oldest; with none waiting
  // it does nothing.
  const pending: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error('404')) });
      }),
  );
  const settle = async (how: 'resolve' | 'reject') => {
    // The async act lets the promise callbacks run and the screen redraw before the test looks
    // again.
    await act(async () => {
      pending.shift()?.[how]();
    });
  };
  return { load, settle };
}

describe('a screen fetched on demand', () => {
  it('shows the loading state, loads once however often it is drawn, then the screen', async () => {
    const { load, settle } = controlledLoad();
    const { Screen } = onDemandScreen<Props>(load);
    const theme = await testTheme();
    const view = renderWithTheme(<Screen name="Ana" />, theme);
    // Drawn a second time while the first load is still pending, which must not start another.
    view.rerenderWithTheme(<Screen name="Ana" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle('resolve');
    expect(screen.getByText('hello Ana')).toBeTruthy();
    view.rerenderWithTheme(<Screen name="Bo" />);
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers Retry after a failed load, and Retry loads it', async () => {
    const { load, settle } = controlledLoad();
    const { Screen } = onDemandScreen<Props>(load);
    renderWithTheme(<Screen name="Ana" />, await testTheme());
    await settle('reject');
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle('resolve');
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shares a prefetch under way; a failed prefetch leaves the first draw to load again', async () => {
    const { load, settle } = controlledLoad();
    const { Screen, prefetch } = onDemandScreen<Props>(load);
    const first = prefetch();
    // The very same promise, not just an equal one, shows that the second call joined the first
    // load.
    expect(prefetch()).toBe(first);
    await settle('reject');
    // The failure is turned into a phase change, so the promise still resolves. No screen was
    // listening, so the phase went back to idle rather than failed, and the draw below starts load
    // number two by itself, without Retry.
    await expect(first).resolves.toBeUndefined();
    renderWithTheme(<Screen name="Ana" />, await testTheme());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle('resolve');
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
