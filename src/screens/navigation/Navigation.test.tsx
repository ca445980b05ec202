import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startLoading, store } from '../../store';
import { Navigation } from './Navigation';

jest.mock('./Home', () => ({
  Home: ({ navigation }: { navigation: { navigate(route: string, params?: object): void } }) => {
    const { Pressable: Press, Text: Label } = require('react-native');
    return (
      <>
        <Label>home</Label>
        <Press accessibilityRole="button" onPress={() => navigation.navigate('CreatePost')}>
          <Label>write</Label>
        </Press>
        <Press
          accessibilityRole="button"
          onPress={() => navigation.navigate('Comments', { message_id: 'p1' })}
        >
          <Label>comments</Label>
        </Press>
      </>
    );
  },
}));

// The comments screen stands in as the post key it was opened with.
jest.mock('../comments/Comments', () => ({
  Comments: ({ route }: { route: { params: { message_id: string } } }) => {
    const { Text: Label } = require('react-native');
    return <Label>{`comments of ${route.params.message_id}`}</Label>;
  },
}));

// The sheet's own screen is tested on its own; here it only has to open and close.
jest.mock('../createPost/CreatePost', () => ({
  CreatePost: ({ navigation }: { navigation: { goBack(): void } }) => {
    const { Pressable: Press, Text: Label } = require('react-native');
    return (
      <Press accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Label>new post sheet</Label>
      </Press>
    );
  },
}));

jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('navigation', () => {
  test('home first; a sheet from the main stack and a pushed screen each come back', async () => {
    jest.useFakeTimers();
    render(<Navigation />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('home')).toBeTruthy();

    fireEvent.press(screen.getByText('write'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('new post sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('new post sheet'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('new post sheet')).toBeNull();

    act(() => {
      store.dispatch(startLoading());
    });
    fireEvent.press(screen.getByText('comments'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('comments of p1')).toBeTruthy();
    // The end of the transition cleared the screen-loading flag 250 ms later.
    expect(store.getState().loading.screenLoading).toBe(false);
    jest.useRealTimers();
  });
});
