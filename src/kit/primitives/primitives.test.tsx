/*
 * Renders the shared text, spacing, header and list blocks under a test theme and checks what
 * reaches the screen. Header rules are also called directly with made-up platforms and windows,
 * since a rendered test sees just one of each. The list tests record every call of renderItem,
 * which shows the rows that were drawn again as well as the final content.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import type { Theme } from '../theme/themeTypes';
import { headerHeight, headerTitleAlign } from './headerRules';
import { BackButton, Header, HeaderTitle } from './layout';
import { RowList } from './RowList';
import { SmallTextMuted, XSmallTextMuted, LargeText, Title } from './textStyles';
import { VerticalSpacingSmall, Padding } from './spacing';

let theme: Theme;
// The theme is built asynchronously, so it is ready before the first test; the tests that need
// other colours build their own.
beforeAll(async () => {
  theme = await testTheme();
});

describe('text and spacing blocks', () => {
  it('draw SmallTextMuted in colorWeight2 and XSmallTextMuted in mutedTextColor', async () => {
    // Two different colours, neither a likely default, so a block reading the wrong key fails.
    const custom = await testTheme({ colorWeight2: '#010101', mutedTextColor: '#020202' });
    renderWithTheme(
      <>
        <SmallTextMuted testID="small">a</SmallTextMuted>
        <XSmallTextMuted testID="xsmall">b</XSmallTextMuted>
      </>,
      custom,
    );
    expect(screen.getByTestId('small')).toHaveStyle({ color: '#010101', fontSize: 14 });
    expect(screen.getByTestId('xsmall')).toHaveStyle({ color: '#020202', lineHeight: 16 });
  });

  it('keep base declarations, add their own, and let the caller style win', () => {
    renderWithTheme(
      <>
        <LargeText testID="large">a</LargeText>
        <Title testID="title" style={{ fontSize: 99 }}>
          b
        </Title>
        <VerticalSpacingSmall testID="space" />
        <Padding testID="pad" />
      </>,
      theme,
    );
    expect(screen.getByTestId('large')).toHaveStyle({ fontSize: 18, color: '#333333' });
    // The first entry of the style array is looked at directly, to show that the block itself
    // declares no lineHeight.
    expect(screen.getByTestId('large').props.style[0]).not.toHaveProperty('lineHeight');
    // The caller's fontSize replaces the block's own, while the colour it did not mention stays.
    expect(screen.getByTestId('title')).toHaveStyle({ fontSize: 99, color: '#FFFFFF' });
    expect(screen.getByTestId('space')).toHaveStyle({ height: 15, width: '100%' });
    expect(screen.getByTestId('pad')).toHaveStyle({ padding: 25 });
  });
});

describe('header', () => {
  // The long side decides, so 896 by 414 in landscape is as notched as 375 by 812: both reach 812
  // and give 88. A long side of 667 gives 64, and so does the pad, despite its 1366.
  it.each([
    ['android', { width: 400, height: 900 }, false, 76],
    ['ios', { width: 375, height: 812 }, false, 88],
    ['ios', { width: 896, height: 414 }, false, 88],
    ['ios', { width: 375, height: 667 }, false, 64],
    ['ios', { width: 1024, height: 1366 }, true, 64],
    ['web', { width: 1280, height: 900 }, false, 48],
  ])('on %s %j (pad %s) is %i high', (os, window, isPad, expected) => {
    expect(headerHeight(os, window, isPad)).toBe(expected);
  });

  it.each([
    [undefined, 'ios', 'center'],
    [undefined, 'android', 'left'],
    [undefined, 'web', 'center'],
    ['right', 'ios', 'right'],
    ['right', 'android', 'right'],
  ])('aligns the title for headerTextAlign %s on %s to %s', (align, os, expected) => {
    expect(headerTitleAlign(align, os)).toBe(expected);
  });

  it('draws the title with the theme alignment and the bar at least at the platform height', async () => {
    const right = await testTheme({ headerTextAlign: 'right' });
    renderWithTheme(
      <Header testID="header">
        <HeaderTitle>Comments</HeaderTitle>
      </Header>,
      right,
    );
    expect(screen.getByRole('header', { name: 'Comments' })).toHaveStyle({ textAlign: 'right' });
    // The expected height comes from the same rule, given 750 by 1334, the window size the test
    // environment reports.
    expect(screen.getByTestId('header')).toHaveStyle({
      minHeight: headerHeight(Platform.OS, { width: 750, height: 1334 }),
      backgroundColor: '#000000',
    });
  });

  it('has a back button that reports presses and names itself', () => {
    const onPress = jest.fn();
    renderWithTheme(<BackButton onPress={onPress} />, theme);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RowList', () => {
  type Row = { id: string; text: string };
  // Ids follow the position, so a replaced row keeps its key and is updated in place. Each call
  // makes new objects, so equal rows are equal by content only.
  const rows = (...texts: string[]): Row[] => texts.map((text, i) => ({ id: `r${i}`, text }));

  function setup(data: Row[]) {
    const drawn: string[] = [];
    // Created once per setup and reused for each update, so a second draw cannot come from a new
    // renderItem.
    const renderItem = ({ item }: { item: Row }) => {
      drawn.push(item.text);
      return <Text>{item.text}</Text>;
    };
    const list = (next: Row[]) => (
      <RowList data={next} renderItem={renderItem} keyExtractor={row => row.id} />
    );
    const view = renderWithTheme(list(data), theme);
    return { drawn, update: (next: Row[]) => view.rerenderWithTheme(list(next)) };
  }

  it('shows three replaced rows, drawing only the ones that changed', () => {
    const { drawn, update } = setup(rows('a', 'b', 'c'));
    // Emptied in place because renderItem holds this same array; the first draw's entries would
    // otherwise be counted.
    drawn.length = 0;
    update(rows('a', 'x', 'y'));
    expect(screen.getByText('x')).toBeTruthy();
    expect(screen.getByText('y')).toBeTruthy();
    expect(screen.queryByText('b')).toBeNull();
    // Row a arrives as a new object, but mergeRows swaps in the held one, so its cell is skipped.
    // Sorting keeps the check independent of the order in which rows draw.
    expect(drawn.sort()).toEqual(['x', 'y']);
  });

  it('draws nothing again for new rows deeply equal to the held ones', () => {
    const { drawn, update } = setup(rows('a', 'b', 'c'));
    drawn.length = 0;
    update(rows('a', 'b', 'c'));
    // The deep comparison around RowList finds the data equal, so the list itself does not draw
    // again.
    expect(drawn).toEqual([]);
  });

  it('takes in a changed row count', () => {
    const { update } = setup(rows('a', 'b', 'c'));
    update(rows('a', 'b', 'c', 'd'));
    expect(screen.getByText('d')).toBeTruthy();
    // Shrinking matters too: the one remaining row equals the held one, yet the held rows must not
    // be kept, because the lengths differ.
    update(rows('a'));
    expect(screen.queryByText('b')).toBeNull();
  });
});
