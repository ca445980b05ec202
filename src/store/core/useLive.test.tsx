/*
 * Mounts tiny components around the two hooks and checks when a subscription starts, restarts and
 * ends. The fake source logs each watch in start order, each topic whose watch ended, and the
 * values that got through the guard. Tests push values by start index, so they can still deliver
 * to a watch that has already ended.
 */
import { useCallback } from 'react';
import { act, render } from '@testing-library/react-native';
import type { LiveGuard } from './subscriptions';
import { useLive, useLiveAfterDrawing } from './useLive';

/** A source of deliveries per topic that remembers its watchers and which of them ended. */
function topics() {
  const watchers: { topic: string; deliver: (value: string) => void }[] = [];
  const ended: string[] = [];
  const seen: string[] = [];
  const watch = (topic: string, live: LiveGuard) => {
    // The value passes through `live` before it reaches `seen`, so a delivery after the end leaves
    // no trace.
    watchers.push({ topic, deliver: live((value: string) => seen.push(`${topic}:${value}`)) });
    return () => {
      ended.push(topic);
    };
  };
  const deliver = (index: number, value: string) => act(() => watchers[index]!.deliver(value));
  return { watchers, ended, seen, watch, deliver };
}

describe('useLive', () => {
  it('keeps one subscription live while mounted, started again when what it watches changes', () => {
    const source = topics();
    function Watcher({ topic }: { topic: string }) {
      // Memoised over `topic`: a new function on each render would restart the watch, and the
      // same-topic rerender below would log a second 'a'.
      const open = useCallback((live: LiveGuard) => source.watch(topic, live), [topic]);
      useLive('topic', open);
      return null;
    }
    const screen = render(<Watcher topic="a" />);
    screen.rerender(<Watcher topic="a" />);
    expect(source.watchers.map(w => w.topic)).toEqual(['a']);

    screen.rerender(<Watcher topic="b" />);
    expect(source.watchers.map(w => w.topic)).toEqual(['a', 'b']);
    expect(source.ended).toEqual(['a']);
    // Index 0 is the replaced watch on 'a', so its guard drops 'late' and only 'b:one' is seen.
    source.deliver(0, 'late');
    source.deliver(1, 'one');
    expect(source.seen).toEqual(['b:one']);

    screen.unmount();
    expect(source.ended).toEqual(['a', 'b']);
    source.deliver(1, 'after');
    expect(source.seen).toEqual(['b:one']);
  });

  it("drops a read's answer that arrives after the component unmounted", async () => {
    const seen: unknown[] = [];
    let answer: (value: string) => void = () => undefined;
    function Reader() {
      const open = useCallback((live: LiveGuard) => {
        // `open` returns no unsubscribe here, so the guard alone can drop the answer.
        new Promise<string>(resolve => (answer = resolve)).then(live(value => seen.push(value)));
      }, []);
      useLive('read', open);
      return null;
    }
    render(<Reader />).unmount();
    await act(async () => answer('late'));
    expect(seen).toEqual([]);
  });

  it('after drawing: starts in the next task, ends with the component, never starts once gone', () => {
    jest.useFakeTimers();
    try {
      const source = topics();
      function Watcher({ topic }: { topic: string }) {
        const open = useCallback((live: LiveGuard) => source.watch(topic, live), [topic]);
        useLiveAfterDrawing('topic', open);
        return null;
      }
      const screen = render(<Watcher topic="a" />);
      expect(source.watchers).toEqual([]);
      act(() => jest.advanceTimersByTime(0));
      expect(source.watchers.map(w => w.topic)).toEqual(['a']);
      screen.unmount();
      expect(source.ended).toEqual(['a']);

      // Unmounting clears the timer before it fires, so the watchers stay at ['a'].
      render(<Watcher topic="b" />).unmount();
      act(() => jest.advanceTimersByTime(0));
      expect(source.watchers.map(w => w.topic)).toEqual(['a']);
    } finally {
      jest.useRealTimers();
    }
  });
});
