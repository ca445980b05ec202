/*
 * Checks when the web's screen is hidden and when it is drawn, by reading the display style it
 * ends up with. The activity state is given as a plain number, then as an animated value.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Screen } from './webScreens';

/**
 * The card must be found even with display none, which the query would otherwise skip as hidden.
 */
const display = () =>
  StyleSheet.flatten(screen.getByTestId('card', { includeHiddenElements: true }).props.style)
    ?.display;

describe('the web stand-in for the stack navigator screens', () => {
  it.each([
    ['an inactive screen is taken out of the layout', true, 0, 'none'],
    ['a screen below the top stays drawn', true, 1, 'flex'],
    ['the top screen is drawn', true, 2, 'flex'],
    ['screens not detached are always drawn', false, 0, undefined],
  ])('%s', (_name, enabled, activityState, expected) => {
    // Without enabled the state is ignored: even 0 adds no display style, hence the undefined in
    // the last case.
    render(<Screen testID="card" enabled={enabled} activityState={activityState} />);
    expect(display()).toBe(expected);
  });

  it('follows an animated activity state, as the navigator drives it during a transition', () => {
    const state = new Animated.Value(2);
    render(<Screen testID="card" enabled activityState={state} />);
    expect(display()).toBe('flex');
    act(() => state.setValue(0));
    expect(display()).toBe('none');
  });
});
