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
