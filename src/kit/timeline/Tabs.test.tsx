/*
 * Checks how the tab row reacts to measured layout: label widths become minimum tab widths, and
 * the bar follows the active tab's box. No real layout happens here, so each test fires layout
 * events with chosen boxes and then reads the flattened styles. Fake timers let a test stop the
 * spring midway or run it to its end.
 */
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import type { Theme } from '../theme';
import { ParloraTabNavigation } from './Tabs';

let theme: Theme;
beforeAll(async () => {
  theme = await testTheme();
});
beforeEach(() => jest.useFakeTimers());
// Pending animation timers are run inside act while the fake clock is still installed, so none is
// left over for the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const layout = (x: number, y: number, width: number, height: number) => ({
  nativeEvent: { layout: { x, y, width, height } },
});
/**
 * The fallback to an empty object lets a test read a property of an element without a style.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

function draw(activeTab: number) {
  return renderWithTheme(
    <ParloraTabNavigation
      activeTab={activeTab}
      setActiveTab={() => undefined}
      hasNotifications={false}
      theme={theme}
    />,
    theme,
  );
}

describe('the tabs with large text', () => {
  it('give each tab at least the width its label takes as drawn', () => {
    draw(0);
    const [community, priv] = screen.getAllByRole('tab');
    expect(styleOf(community!).minWidth).toBeUndefined();
    // The label of the first tab drawn wider than half the row, as large text draws it.
    fireEvent(community!.children[0] as never, 'layout', layout(0, 0, 210.4, 40));
    // The width 210.4 is rounded up to 211. The other tab's label was never measured, so it still
    // has no minimum.
    expect(styleOf(screen.getAllByRole('tab')[0]!)).toMatchObject({ minWidth: 211 });
    expect(styleOf(priv!).minWidth).toBeUndefined();
  });

  // The second tab has wrapped below the first, so its box starts at y 50. The bar's top is 50 +
  // 50 - 3 = 97.
  it('put the bar under the active tab where it is drawn, a second row included', () => {
    draw(1);
    const [community, priv] = screen.getAllByRole('tab');
    fireEvent(community!, 'layout', layout(0, 0, 375, 50));
    fireEvent(priv!, 'layout', layout(0, 50, 180, 50));
    act(() => jest.runOnlyPendingTimers());
    expect(styleOf(screen.getByTestId('tab-indicator'))).toMatchObject({
      width: 180,
      top: 97,
      transform: [{ translateX: 0 }],
    });
  });

  // Here both tabs share a row of unequal widths: the bar starts at the measured 220, not at half
  // the window, and its top is 0 + 50 - 3 = 47.
  it('move the bar to the drawn left edge of the active tab', () => {
    draw(1);
    const [community, priv] = screen.getAllByRole('tab');
    fireEvent(community!, 'layout', layout(0, 0, 220, 50));
    fireEvent(priv!, 'layout', layout(220, 0, 155, 50));
    act(() => jest.runAllTimers());
    expect(styleOf(screen.getByTestId('tab-indicator'))).toMatchObject({
      width: 155,
      top: 47,
      transform: [{ translateX: 220 }],
    });
  });

  it('spring to a newly chosen tab once they are placed', () => {
    const view = draw(0);
    const [community, priv] = screen.getAllByRole('tab');
    fireEvent(community!, 'layout', layout(0, 0, 220, 50));
    fireEvent(priv!, 'layout', layout(220, 0, 155, 50));
    view.rerenderWithTheme(
      <ParloraTabNavigation
        activeTab={1}
        setActiveTab={() => undefined}
        hasNotifications={false}
        theme={theme}
      />,
    );
    const left = () =>
      (styleOf(screen.getByTestId('tab-indicator')).transform as { translateX: number }[])[0]!
        .translateX;
    // One frame in, the bar must be strictly between the two tabs; a jump would already read 220.
    act(() => jest.advanceTimersByTime(16));
    expect(left()).toBeGreaterThan(0);
    expect(left()).toBeLessThan(220);
    act(() => jest.runAllTimers());
    expect(left()).toBe(220);
  });
});
