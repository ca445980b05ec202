/*
 * Shows that a screen attached through `connectSlice` draws again only when a field of its own
 * slice changes. Two screens share one store and count their draws, while actions change a value
 * in one slice or merely copy that slice.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { connectSlice } from './connectSlice';
import type { RootState } from '../rootReducer';
import { ScreenContainer } from '../../common/container/ScreenContainer';

type Slices = { a: { value: number; other: string }; b: { value: number } };
const reducer = (
  state: Slices = { a: { value: 0, other: 'x' }, b: { value: 0 } },
  action: any,
): Slices => {
  switch (action.type) {
    case 'a/VALUE':
      return { ...state, a: { ...state.a, value: action.value } };
    case 'a/SAME':
      // Makes a new slice object with identical fields, which a comparison of the slice by
      // identity would take for a change.
      return { ...state, a: { ...state.a } };
    case 'b/VALUE':
      return { ...state, b: { value: action.value } };
    default:
      return state;
  }
};

describe('connectSlice', () => {
  it('redraws only the screens attached to a changed slice field', () => {
    const store = configureStore({ reducer });
    const draws = { a: 0, b: 0 };
    // The cast lets this small two-slice state stand where the selector expects the application's
    // root state.
    const withA = connectSlice((s: RootState) => (s as unknown as Slices).a, {});
    const withB = connectSlice((s: RootState) => (s as unknown as Slices).b, {});
    const ScreenA = ScreenContainer()
      .with(withA)
      .view(({ value }: { value: number }) => {
        draws.a++;
        return <Text>a={value}</Text>;
      });
    const ScreenB = ScreenContainer()
      .with(withB)
      .view(({ value }: { value: number }) => {
        draws.b++;
        return <Text>b={value}</Text>;
      });
    render(
      <Provider store={store}>
        <ScreenA />
        <ScreenB />
      </Provider>,
    );
    expect(draws).toEqual({ a: 1, b: 1 });
    act(() => {
      store.dispatch({ type: 'a/VALUE', value: 1 });
    });
    // Only `a` changed: its screen goes from one draw to two, the other stays at one.
    expect(draws).toEqual({ a: 2, b: 1 });
    expect(screen.getByText('a=1')).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'a/SAME' });
    });
    // The copied slice has equal fields, so the shallow comparison holds back the redraw.
    expect(draws).toEqual({ a: 2, b: 1 });
  });
});
