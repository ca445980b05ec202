import { useInsertionEffect, useRef } from 'react';

/**
 * A stable reader of the value of the last committed drawing. The value is taken over after the
 * drawing commits and before any layout or passive effect runs, never during rendering, so
 * effects and callbacks always read the properties on screen.
 */
export function useLatest<T>(value: T): () => T {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  const read = useRef(() => ref.current);
  return read.current;
}

/**
 * Stand-ins for a set of callbacks that keep their identity for the life of the component and
 * each call the newest callback of its name, read through `useLatest`: a list can hand them to
 * memoised rows, so new callback objects alone redraw no row. The names are those of the first
 * drawing.
 */
export function useLatestActions<A extends { [K in keyof A]: (...args: never[]) => unknown }>(
  actions: A,
): A {
  const latest = useLatest(actions);
  const stable = useRef<A | null>(null);
  if (stable.current === null) {
    const out: Partial<Record<keyof A, (...args: never[]) => unknown>> = {};
    for (const name of Object.keys(actions) as (keyof A)[]) {
      out[name] = (...args) => latest()[name](...args);
    }
    stable.current = out as A;
  }
  return stable.current;
}
