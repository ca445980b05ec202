import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { afterPaint } from './afterPaint';
import type { ScreenRef } from './ScreenContainer';

/** A state cell `name` with its setter `setterName`, owned by the screen instance. */
export function withState<K extends string, S extends string, T>(
  name: K,
  setterName: S,
  initial: T | (() => T),
) {
  type Cell = { [k in K]: T } & { [s in S]: Dispatch<SetStateAction<T>> };
  return function useStateStep<P>(props: P): P & Cell {
    const [value, setValue] = useState<T>(initial);
    const cell = { [name]: value, [setterName]: setValue } as Cell;
    return { ...props, ...cell };
  };
}

/**
 * The screen's phase `name` in a task that runs once at a time (for example 'idle' | 'sending'),
 * drawn like a state cell, with `moverName(from, to)`: it moves the phase to `to` only from
 * `from`, answering whether it did. A move counts at once, before the screen draws again, so two
 * presses within one frame cannot both start the task.
 */
export function withPhase<K extends string, M extends string, T extends string>(
  name: K,
  moverName: M,
  initial: T,
) {
  type Cell = { [k in K]: T } & { [m in M]: (from: T, to: T) => boolean };
  return function usePhaseStep<P>(props: P): P & Cell {
    const [drawn, setDrawn] = useState<T>(initial);
    const current = useRef<T>(initial);
    const move = useCallback((from: T, to: T) => {
      if (current.current !== from) return false;
      current.current = to;
      setDrawn(to);
      return true;
    }, []);
    const cell = { [name]: drawn, [moverName]: move } as Cell;
    return { ...props, ...cell };
  };
}

/**
 * A value `name` that the screen's handlers and steps keep for its life and change in place
 * (timers, whether the screen has closed): held in a ref, so a change draws nothing.
 */
export function withRef<K extends string, T extends object>(name: K, create: () => T) {
  type Held = { [k in K]: T };
  return function useRefStep<P>(props: P): P & Held {
    const held = useRef<T | null>(null);
    if (held.current === null) held.current = create();
    const cell = { [name]: held.current } as Held;
    return { ...props, ...cell };
  };
}

// A handler receives the screen's current properties first, then the control's arguments (a row's
// handler: the row, and what the control adds, such as a report's reason).
type AnyHandler = (props: never, ...args: never[]) => unknown;
type HandlerTable = Record<string, AnyHandler>;
type BoundHandlers<H extends HandlerTable> = {
  [K in keyof H]: H[K] extends (props: never, ...rest: infer A) => infer R
    ? (...args: A) => R
    : never;
};
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (
  i: infer I,
) => void
  ? I
  : never;
/** What the handlers of a table need of the screen's properties. */
type HandlerNeeds<H extends HandlerTable> = UnionToIntersection<Parameters<H[keyof H]>[0]>;

/**
 * Handlers that receive the screen's properties as drawn at the moment they are called, then the
 * control's arguments: `(props, row, extra?)` for a row's control. The functions handed down
 * keep their identity for the life of the screen.
 */
export function withHandlers<H extends HandlerTable>(table: H) {
  return function useHandlersStep<P extends HandlerNeeds<H> & object>(
    props: P,
    screen: ScreenRef<P>,
  ): P & BoundHandlers<H> {
    const bound = useMemo(() => {
      const out: Record<string, (...args: unknown[]) => unknown> = {};
      for (const [name, handler] of Object.entries(table)) {
        const call = handler as (props: P, ...args: unknown[]) => unknown;
        out[name] = (...args: unknown[]) => call(screen.latest(), ...args);
      }
      return out as BoundHandlers<H>;
    }, [screen]);
    return { ...props, ...bound };
  };
}

/** Computed properties, added to the current ones (a computed name must be new or keep its type). */
export function withProps<Need extends object, R extends object>(compute: (props: Need) => R) {
  return function usePropsStep<P extends Need>(props: P): P & R {
    return { ...props, ...compute(props) };
  };
}

export interface WithLatest<P> {
  /** The screen's properties as last drawn, for logic that runs later (a timer, an answer). */
  latest: () => P & WithLatest<P>;
}

/** Adds `latest`, the screen's reader of its properties as last drawn. */
export function withLatest<P>(props: P, screen: ScreenRef<P>): P & WithLatest<P> {
  // The screen's drawn properties include the reader itself.
  return { ...props, latest: screen.latest as () => P & WithLatest<P> };
}

export interface LifecycleSteps<P> {
  /** After the first drawing. */
  onMount?: (props: P) => void;
  /** After each later drawing, with the properties of the drawing before. */
  onUpdate?: (prev: P, props: P) => void;
  /** When the screen closes, with its last properties. */
  onUnmount?: (props: P) => void;
}

/** Named mount, update and unmount steps, each given the screen's properties as drawn. */
export function withLifecycle<Need>(steps: LifecycleSteps<Need>) {
  return function useLifecycleStep<P extends Need>(props: P, screen: ScreenRef<P>): P {
    const previous = useRef<P | null>(null);
    useEffect(() => {
      const now = screen.latest();
      const prev = previous.current;
      previous.current = now;
      if (prev !== null) steps.onUpdate?.(prev, now);
    });
    useEffect(() => {
      steps.onMount?.(screen.latest());
      return () => steps.onUnmount?.(screen.latest());
    }, [screen]);
    return props;
  };
}

/**
 * A mount step run as soon as the screen is in place rather than after the first paint, so
 * that its reads and sign-in start a frame earlier.
 */
export function withMountBeforePaint<Need>(onMount: (props: Need) => void) {
  return function useMountBeforePaintStep<P extends Need>(props: P, screen: ScreenRef<P>): P {
    useLayoutEffect(() => {
      onMount(screen.latest());
    }, [screen]);
    return props;
  };
}

/**
 * A mount step for a screen that may open with what it draws already at hand: then `onMount`
 * runs once that first drawing has been painted, so that its reads, watches and marks do not
 * hold the drawing back; a screen that opens without it (`drawnAtOnce` answers false) runs it as
 * soon as it is in place, a frame before its first paint, as its reads are what it waits for.
 * Closing the screen before then cancels it.
 */
export function withMountAfterFirstDrawing<Need>(
  onMount: (props: Need) => void,
  drawnAtOnce: (props: Need) => boolean,
) {
  return function useMountAfterFirstDrawingStep<P extends Need>(props: P, screen: ScreenRef<P>): P {
    useLayoutEffect(() => {
      const run = () => onMount(screen.latest());
      if (!drawnAtOnce(screen.latest())) {
        run();
        return undefined;
      }
      return afterPaint(run);
    }, [screen]);
    return props;
  };
}

/**
 * False until the screen's first drawing has been painted, then true: what the first drawing
 * does not need (live marks, presence) starts only then.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}

/** True when the two property sets hold the same value, by identity, at each named key. */
export function sameAt<P>(keys: readonly (keyof P)[], prev: P, next: P): boolean {
  return keys.every(key => Object.is(prev[key], next[key]));
}
