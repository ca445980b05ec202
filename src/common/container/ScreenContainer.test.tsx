import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { connectSlice } from '../../store/core/connectSlice';
import { ScreenContainer } from './ScreenContainer';
import { withHandlers, withLifecycle, withProps, withState } from './steps';

type Slices = { a: { value: number; other: string }; b: { value: number } };
const reducer = (
  state: Slices = { a: { value: 0, other: 'x' }, b: { value: 0 } },
  action: any,
): Slices => {
  switch (action.type) {
    case 'a/VALUE':
      return { ...state, a: { ...state.a, value: action.value } };
    case 'a/SAME':
      return { ...state, a: { ...state.a } };
    case 'b/VALUE':
      return { ...state, b: { value: action.value } };
    default:
      return state;
  }
};

describe('ScreenContainer', () => {
  it('redraws only the screens attached to a changed slice field', () => {
    const store = configureStore({ reducer });
    const draws = { a: 0, b: 0 };
    const withA = connectSlice((s: any) => (s as Slices).a, {});
    const withB = connectSlice((s: any) => (s as Slices).b, {});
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
    expect(draws).toEqual({ a: 2, b: 1 });
    expect(screen.getByText('a=1')).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'a/SAME' });
    });
    expect(draws).toEqual({ a: 2, b: 1 });
  });

  it('runs state cells, handlers with current properties, computed properties and lifecycle steps', () => {
    const events: string[] = [];
    type Own = { label: string };
    const Counter = ScreenContainer<Own>()
      .with(withState('count', 'setCount', 0))
      .with(withProps(({ count }: Own & { count: number }) => ({ doubled: count * 2 })))
      .with(
        withHandlers({
          onPress: (
            props: Own & { count: number; setCount: (n: number) => void },
            step?: number,
          ) => {
            events.push(`press ${props.label} ${props.count}`);
            props.setCount(props.count + (step ?? 1));
          },
        }),
      )
      .with(
        withLifecycle<Own & { count: number }>({
          onMount: props => events.push(`mount ${props.count}`),
          onUpdate: (prev, next) => events.push(`update ${prev.count}->${next.count}`),
          onUnmount: props => events.push(`unmount ${props.count}`),
        }),
      )
      .guard((prev, next) => prev.count !== next.count)
      .view(({ doubled, onPress }) => (
        <Pressable accessibilityRole="button" onPress={() => onPress(2)}>
          <Text>{doubled}</Text>
        </Pressable>
      ));
    const view = render(<Counter label="c" />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('4')).toBeTruthy();
    view.unmount();
    expect(events).toEqual(['mount 0', 'press c 0', 'update 0->2', 'unmount 2']);
  });

  it('the update guard keeps the view from drawing when it answers false', () => {
    let draws = 0;
    const Guarded = ScreenContainer<{ shown: number; ignored: number }>()
      .guard((prev, next) => prev.shown !== next.shown)
      .view(({ shown }) => {
        draws++;
        return <Text>{shown}</Text>;
      });
    const view = render(<Guarded shown={1} ignored={1} />);
    view.rerender(<Guarded shown={1} ignored={2} />);
    expect(draws).toBe(1);
    view.rerender(<Guarded shown={2} ignored={2} />);
    expect(draws).toBe(2);
  });
});
