/*
 * Exercises the photo control, character count, photo sheet and picker error notice as rendered
 * components, finding them mostly by the roles, names and test ids they expose. Each test renders
 * under one shared theme, presses controls and checks which mock handler was called or which style
 * and text came out. Sheet animations run on fake timers, so tests that depend on a delay advance
 * the clock themselves. The clean-up after each test finishes pending timers and puts the language
 * back to English.
 */
import React from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLanguage } from '../i18n/i18n';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import type { Theme } from '../theme/themeTypes';
import { PhotoErrorNotice } from './PhotoErrorNotice';
import { AddPhoto, PhotoButton, PhotoSheets } from './photoControls';
import { PostCharacterCount, PostToolbar } from './PostToolbar';

/**
 * Set once before the tests and shared by them; the two fixed colours let the count's colour be
 * compared as an exact string.
 */
let theme: Theme;
beforeAll(async () => {
  theme = await testTheme({ errorColor: '#cc0000', mutedTextColor: '#777777' });
});
// The sheets slide in and out on timers: each test runs them to the end.
beforeEach(() => jest.useFakeTimers());
// The order matters: pending timers must run while the fake clock is still installed, and inside
// `act` because they may update mounted components. Resetting the language keeps the Spanish test
// from changing the labels other tests search for.
afterEach(() => {
  act(() => jest.runAllTimers());
  jest.useRealTimers();
  setLanguage('en-US');
});

/** The toolbar as the composers draw it: the photo control, then the count. */
function Toolbar(props: { photo: { uri: string } | null; remaining: number }) {
  return (
    <PostToolbar>
      <PhotoButton
        photo={props.photo}
        openAddingPhoto={openAddingPhoto}
        removePhoto={removePhoto}
      />
      <PostCharacterCount charactersRemaining={props.remaining}>{null}</PostCharacterCount>
    </PostToolbar>
  );
}
/**
 * These mocks are shared by every `Toolbar` and nothing in this file clears them, so the exact
 * counts below hold only while a single test presses the controls.
 */
const removePhoto = jest.fn();
const openAddingPhoto = jest.fn();

describe('the photo control', () => {
  it('offers "Add a Photo" without a photo, and a 35 x 35 thumbnail that removes at once', () => {
    const view = renderWithTheme(<Toolbar photo={null} remaining={2000} />, theme);
    expect(screen.queryByTestId('photo-thumbnail')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add a Photo' }));
    expect(openAddingPhoto).toHaveBeenCalledTimes(1);

    // Rerendering the same tree with a photo checks that the control swaps in place: the add
    // button has to disappear, not sit beside the thumbnail.
    view.rerenderWithTheme(<Toolbar photo={{ uri: 'blob:picked' }} remaining={2000} />);
    expect(screen.queryByRole('button', { name: 'Add a Photo' })).toBeNull();
    const thumbnail = screen.getByTestId('photo-thumbnail');
    expect(thumbnail.props.source).toEqual({ uri: 'blob:picked' });
    expect(StyleSheet.flatten(thumbnail.props.style)).toMatchObject({ width: 35, height: 35 });
    fireEvent.press(screen.getByRole('button', { name: 'Remove Photo' }));
    // No confirmation, no wait.
    expect(removePhoto).toHaveBeenCalledTimes(1);
  });
});

describe('the character count', () => {
  // The error colour starts strictly below zero: 0 remaining is still an allowed length and stays
  // muted, while -1 is one character too many.
  it.each([
    [0, '#777777'],
    [2000, '#777777'],
    [-1, '#cc0000'],
  ])('draws %i in %s', (remaining, colour) => {
    renderWithTheme(<Toolbar photo={null} remaining={remaining} />, theme);
    const number = screen.getByText(String(remaining));
    expect(StyleSheet.flatten(number.props.style).color).toBe(colour);
    expect(number.props.accessibilityLabel).toBe(`${remaining} characters left`);
  });

  it('draws only its children without a number', () => {
    renderWithTheme(
      <PostCharacterCount charactersRemaining={null}>
        <Text>Send</Text>
      </PostCharacterCount>,
      theme,
    );
    // An array inside `toMatchObject` must match in length, so a leftover number or empty text
    // element beside "Send" would fail here.
    expect(screen.toJSON()).toMatchObject({ children: [{ children: ['Send'] }] });
  });
});

describe('the photo sheet', () => {
  // Builds new mocks on each call, so call counts start from zero in every test.
  const handlers = () => ({
    handleTakePhoto: jest.fn(),
    handleChoosePhoto: jest.fn(),
    handleCancel: jest.fn(),
  });

  it('is not shown while hidden', () => {
    renderWithTheme(<AddPhoto hide {...handlers()} />, theme);
    expect(screen.queryByRole('button', { name: 'Take Photo with Camera' })).toBeNull();
  });

  it('is in the view that takes the photo only while open: a closed one holds no layer', () => {
    const sheets = (isAddingPhoto: boolean) => (
      <PhotoSheets
        photo={null}
        openAddingPhoto={jest.fn()}
        removePhoto={jest.fn()}
        isAddingPhoto={isAddingPhoto}
        closeAddingPhoto={jest.fn()}
        handleTakePhoto={jest.fn()}
        handleChoosePhoto={jest.fn()}
        photoError={null}
        dismissPhotoError={jest.fn()}
      />
    );
    const view = renderWithTheme(sheets(false), theme);
    // Searching by component type also finds a `Modal` that is mounted but not visible, which a
    // search for its buttons could miss.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    view.rerenderWithTheme(sheets(true));
    expect(screen.getByRole('button', { name: 'Choose Photo from Library' })).toBeTruthy();
    view.rerenderWithTheme(sheets(false));
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it('reports the camera and the library without closing; the backdrop cancels', () => {
    const props = handlers();
    renderWithTheme(<AddPhoto hide={false} {...props} />, theme);
    fireEvent.press(screen.getByRole('button', { name: 'Take Photo with Camera' }));
    fireEvent.press(screen.getByRole('button', { name: 'Choose Photo from Library' }));
    // Gives a delayed close time to fire; without this wait, the check that cancel was not called
    // could pass too early.
    act(() => jest.advanceTimersByTime(1000));
    expect(props.handleTakePhoto).toHaveBeenCalledTimes(1);
    expect(props.handleChoosePhoto).toHaveBeenCalledTimes(1);
    expect(props.handleCancel).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // Cancelling is reported through a timer rather than directly in the press, so the clock has
    // to move before the handler is checked.
    act(() => jest.advanceTimersByTime(280));
    expect(props.handleCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the picker error in the chat', () => {
  it('shows nothing without an error', () => {
    renderWithTheme(<PhotoErrorNotice message={null} />, theme);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the translated error until "OK" is pressed', () => {
    // The message is passed as its English text, which serves as the translation key; both the
    // alert and its button must come out in Spanish.
    setLanguage('es');
    const onDismiss = jest.fn();
    renderWithTheme(
      <PhotoErrorNotice message="This file could not be read as a photo." onDismiss={onDismiss} />,
      theme,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se ha podido leer este archivo como foto.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
