/*
 * Builds small screens from the container's steps, draws them, and checks what reaches the view
 * and when each step runs. The order rests on two mechanisms: the screen's properties are taken
 * over when a drawing commits, before the steps' effects read them, and work meant for after the
 * paint waits on a frame with a timer behind it. The cases of the last group therefore fake the
 * timers and step through the frame by hand, while the others need only presses and redraws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { ScreenContainer } from './ScreenContainer';
import {
  usePainted,
  withHandlers,
  withLifecycle,
  withMountAfterFirstDrawing,
  withProps,
  withState,
} from './steps';

describe('ScreenContainer', () => {
  it('runs state cells, handlers with current properties, computed properties and lifecycle steps', () => {
    const events: string[] = [];
    type Own = { label: string };
    const Counter = ScreenContainer<Own>()
      .with(withState('count', 'setCount', 0))
      .with(withProps(({ count }: Own & { count: number }) => ({ doubled: count * 2 })))
      .with(
        withHandlers({
          // The handlers step fills in `props` itself; the view's `onPress(2)` supplies only
          // `step`.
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
    // The press reads count 0 and sets 0 + 2, so `doubled` becomes 4 and the guard lets the view
    // draw. The update step compares the drawing before (0) with the new one (2), and the unmount
    // step reads the last committed count, not the 0 it was mounted with.
    expect(events).toEqual(['mount 0', 'press c 0', 'update 0->2', 'unmount 2']);
  });

  // The bound function is made once and keeps its identity, so the new value can reach it only
  // through the properties it looks up on each call.
  it('a handler called after later drawings gets the properties of the last one', () => {
    const seen: number[] = [];
    type Own = { value: number };
    const Probe = ScreenContainer<Own>()
      .with(withHandlers({ onPress: (props: Own) => seen.push(props.value) }))
      .view(({ onPress }) => (
        <Pressable accessibilityRole="button" onPress={() => onPress()}>
          <Text>probe</Text>
        </Pressable>
      ));
    const view = render(<Probe value={1} />);
    fireEvent.press(screen.getByRole('button'));
    view.rerender(<Probe value={2} />);
    fireEvent.press(screen.getByRole('button'));
    expect(seen).toEqual([1, 2]);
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
    // The screen itself runs again here, but the guard sees `shown` 1 and 1 and answers false,
    // which the container turns into "equal" for `memo`, so the count stays at 1.
    view.rerender(<Guarded shown={1} ignored={2} />);
    expect(draws).toBe(1);
    view.rerender(<Guarded shown={2} ignored={2} />);
    expect(draws).toBe(2);
  });

  describe('a mount step after the first drawing', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The mount step and `usePainted` each ask for their own after-paint callback. The inline step
    // may call a hook because the steps run in the same order on every drawing.
    const screenWith = (mounted: string[]) =>
      ScreenContainer<{ atHand: boolean }>()
        .with(
          withMountAfterFirstDrawing(
            (props: { atHand: boolean }) => mounted.push(props.atHand ? 'at hand' : 'empty'),
            props => props.atHand,
          ),
        )
        .with(props => ({ ...props, painted: usePainted() }))
        .view(({ painted }) => <Text>{painted ? 'painted' : 'drawing'}</Text>);

    it.each([
      // Without what it draws, its reads cannot wait for a frame.
      { atHand: false, beforeFrame: ['empty'], afterFrame: ['empty'] },
      { atHand: true, beforeFrame: [], afterFrame: ['at hand'] },
    ])('opened with it at hand: $atHand', ({ atHand, beforeFrame, afterFrame }) => {
      const mounted: string[] = [];
      const Probe = screenWith(mounted);
      render(<Probe atHand={atHand} />);
      // With nothing at hand the mount step runs in the layout effect, so it has already happened
      // when `render` returns; otherwise only a frame and its fallback are waiting.
      expect(mounted).toEqual(beforeFrame);
      expect(screen.getByText('drawing')).toBeTruthy();
      act(() => jest.advanceTimersToNextTimer());
      expect(mounted).toEqual(afterFrame);
      expect(screen.getByText('painted')).toBeTruthy();
      // Lets any remaining timer run out: had the frame not cancelled its fallback, 'at hand'
      // would appear a second time.
      act(() => jest.runAllTimers());
      expect(mounted).toEqual(afterFrame);
    });

    it('closed before its first paint, runs nothing', () => {
      const mounted: string[] = [];
      const Probe = screenWith(mounted);
      const view = render(<Probe atHand />);
      // Closing runs the layout effect's cleanup, which is the cancel that `afterPaint` answered,
      // so both the frame and the fallback are dropped.
      view.unmount();
      act(() => jest.runAllTimers());
      expect(mounted).toEqual([]);
    });
  });
});
