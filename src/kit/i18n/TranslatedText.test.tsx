/*
 * Checks that the content is used as a translation key while style, press handler and test id
 * reach the underlying `Text`.
 */
import React from 'react';
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { setLanguage } from './i18n';
import { TranslatedText } from './TranslatedText';

// Wrapped in `act` because a component still mounted redraws when the language changes.
afterEach(() => act(() => setLanguage('en-US')));

describe('TranslatedText', () => {
  it('shows the translation of its content and passes its properties on', () => {
    setLanguage('es');
    const onPress = jest.fn();
    render(
      <TranslatedText style={{ color: 'red' }} onPress={onPress} testID="t">
        Comments
      </TranslatedText>,
    );
    const text = screen.getByTestId('t');
    expect(text).toHaveTextContent('Comentarios');
    expect(text).toHaveStyle({ color: 'red' });
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
