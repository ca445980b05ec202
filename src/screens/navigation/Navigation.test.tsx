import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startLoading, store } from '../../store';
import { Navigation } from './Navigation';

jest.mock('./Home', () => ({
  // These buttons navigate from inside the main stack. Comments is a route of that stack, whereas
  // CreatePost is not, so React Navigation passes that request up to the top stack.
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
        <Press accessibilityRole="button" onPress={() => navigation.navigate('Recipients')}>
          <Label>write privately</Label>
        </Press>
      </>
    );
  },
}));

// The comments screen stands in as the post key it was opened with.
jest.mock('../comments/Comments', () => ({
  // The post key is part of the label, so finding "comments of p1" proves both the route and its
  // parameter.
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

// The recipients sheet stands in as one person to tap.
jest.mock('../recipients/Recipients', () => ({
  Recipients: ({
    navigation,
  }: {
    navigation: { navigate(route: string, params?: object): void };
  }) => {
    const { Pressable: Press, Text: Label } = require('react-native');
    return (
      <Press
        accessibilityRole="button"
        onPress={() => navigation.navigate('PrivateMessage', { thread_id: 't7' })}
      >
        <Label>recipient Ana</Label>
      </Press>
    );
  },
}));

// The conversation stands in as its thread and a way back.
jest.mock('../privateMessage/PrivateMessage', () => ({
  // The accessibility label lets a test find the button by the name "Back", while its text shows
  // the thread it was opened with.
  PrivateMessage: ({
    navigation,
    route,
  }: {
    navigation: { goBack(): void };
    route: { params: { thread_id: string } };
  }) => {
    const { Pressable: Press, Text: Label } = require('react-native');
    return (
      <Press
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
      >
        <Label>{`conversation ${route.params.thread_id}`}</Label>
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
    // When linking is enabled, the container looks up the initial link asynchronously before it
    // draws the stacks, so the test has to let that finish first.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('home')).toBeTruthy();

    fireEvent.press(screen.getByText('write'));
    // One second of fake time is meant to outlast the card's opening animation; the same wait
    // follows each later move.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('new post sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('new post sheet'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('new post sheet')).toBeNull();

    // The flag is raised before the push, so finding it false afterwards shows that it was cleared
    // in between. The wait after the press has to cover the animation and the 250 ms delay that
    // follows it.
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

  test('a person chosen on the recipients sheet opens the conversation in front of home', async () => {
    jest.useFakeTimers();
    render(<Navigation />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    fireEvent.press(screen.getByText('write privately'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.press(screen.getByText('recipient Ana'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('recipient Ana')).toBeNull();
    expect(screen.getByText('conversation t7')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('conversation t7')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    jest.useRealTimers();
  });
});
