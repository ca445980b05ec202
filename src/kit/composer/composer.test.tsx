/*
 * Renders the composer's field, bar and character count under a test theme and checks what they
 * draw. The field is driven in two steps: a text change, which the `Field` wrapper keeps in state,
 * then a content size reported by hand, since the test renderer lays nothing out. Results are read
 * back from flattened styles, where later entries win.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import type { Theme } from '../theme/themeTypes';
import { CharacterCountRow } from './CharacterCountRow';
import { ComposerBar } from './ComposerBar';
import { GrowingTextField } from './GrowingTextField';

let theme: Theme;
beforeAll(async () => {
  theme = await testTheme();
});

const heightOf = () =>
  (StyleSheet.flatten(screen.getByTestId('field').props.style) as TextStyle).height;
/**
 * Takes effect only while the field holds text, because an empty one has no size handler; a test
 * therefore changes the text first.
 */
const reportContent = (height: number) =>
  act(() => {
    fireEvent(screen.getByTestId('field'), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height } },
    });
  });

/**
 * Keeps the value as a screen would, since the field judges emptiness by `value`. Its `maxHeight`
 * of 60 comes without `maxLines`, so it sets no limit.
 */
function Field({ onResized }: { onResized?: (height: number) => void }) {
  const [value, setValue] = useState('');
  return (
    <GrowingTextField
      testID="field"
      minHeight={60}
      maxHeight={60}
      value={value}
      onChangeText={setValue}
      onResized={onResized}
      reservedHeight={200}
      style={styles.field}
    />
  );
}
/**
 * The height of 10 has to lose to the computed one, which the field lays after the caller's style.
 */
const styles = StyleSheet.create({ field: { height: 10, fontSize: 14 } });

describe('the growing text field', () => {
  it('is 60 high while empty, grows past 60 with its lines and returns to 60 when emptied', () => {
    const onResized = jest.fn();
    renderWithTheme(<Field onResized={onResized} />, theme);
    expect(heightOf()).toBe(60);
    fireEvent.changeText(screen.getByTestId('field'), 'one\ntwo\nthree\nfour');
    reportContent(96);
    expect(heightOf()).toBe(96);
    // The same height reported again is dropped, so `onResized` has still been called once.
    reportContent(96);
    expect(onResized.mock.calls).toEqual([[96]]);
    fireEvent.changeText(screen.getByTestId('field'), '');
    expect(heightOf()).toBe(60);
  });

  it('measures itself with one handler while it holds text, and not while empty', () => {
    renderWithTheme(<Field />, theme);
    const handler = () => screen.getByTestId('field').props.onContentSizeChange;
    expect(handler()).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('field'), 'one');
    const first = handler();
    reportContent(80);
    fireEvent.changeText(screen.getByTestId('field'), 'one\ntwo');
    // New text alone does not resize the field: it stays at 80 until another size is reported.
    expect(heightOf()).toBe(80);
    expect(handler()).toBe(first);
  });

  it('stops growing where the send control would leave the screen', () => {
    // The test window is 1334 high: 200 stay for the header, the toolbar and the list.
    renderWithTheme(<Field />, theme);
    fireEvent.changeText(screen.getByTestId('field'), 'many lines');
    reportContent(5000);
    // No keyboard is shown, so the limit is 1334 - 0 - 200 = 1134 and the reported 5000 is cut to
    // it.
    expect(heightOf()).toBe(1334 - 200);
  });
});

describe('the composer bar and the character count', () => {
  const colour = (text: string) =>
    (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;

  it('draws the count in the error colour only below 0, then its children', () => {
    const view = renderWithTheme(
      <ComposerBar testID="bar">
        <CharacterCountRow charactersRemaining={0}>
          <Text>send</Text>
        </CharacterCountRow>
      </ComposerBar>,
      theme,
    );
    expect(colour('0')).toBe(theme.mutedTextColor);
    expect(screen.getByText('send')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({
      borderTopWidth: 1,
      borderTopColor: theme.dividerColor,
      backgroundColor: theme.primaryBackgroundColor,
    });
    view.rerenderWithTheme(<CharacterCountRow charactersRemaining={-1} />);
    expect(colour('-1')).toBe(theme.errorColor);
    expect(screen.getByLabelText('-1 characters left')).toBeTruthy();
  });
});
