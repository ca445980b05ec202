import { useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';

/** A state cell `name` with its setter `setterName`, owned by the screen instance. */
export function withState<K extends string, S extends string, T>(
  name: K,
  setterName: S,
  initial: T | (() => T),
) {
  return function useStateStep<P>(props: P): P & { [k in K]: T } & {
    [s in S]: Dispatch<SetStateAction<T>>;
  } {
    const [value, setValue] = useState<T>(initial);
    return { ...props, [name]: value, [setterName]: setValue } as P & { [k in K]: T } & {
      [s in S]: Dispatch<SetStateAction<T>>;
    };
  };
}

type AnyHandler = (props: any, arg?: any) => any;
type HandlerTable = Record<string, AnyHandler>;
type BoundHandlers<H> = {
  [K in keyof H]: H[K] extends (props: any, ...rest: infer A) => infer R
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
 * Handlers that receive the screen's current properties first and the control's argument
 * second. The functions handed down keep their identity for the life of the screen.
 */
export function withHandlers<H extends HandlerTable>(table: H) {
  return function useHandlersStep<P extends HandlerNeeds<H>>(props: P): P & BoundHandlers<H> {
    const latest = useRef(props);
    latest.current = props;
    const bound = useMemo(() => {
      const out: Record<string, (arg?: unknown) => unknown> = {};
      for (const [name, handler] of Object.entries(table)) {
        out[name] = (arg?: unknown) => handler(latest.current, arg);
      }
      return out;
    }, []);
    return { ...(props as object), ...bound } as P & BoundHandlers<H>;
  };
}

/** Computed properties, laid over the current ones. */
export function withProps<Need extends object, R extends object>(compute: (props: Need) => R) {
  return function usePropsStep<P extends Need>(props: P): Omit<P, keyof R> & R {
    return { ...props, ...compute(props) };
  };
}

export interface LifecycleSteps<P> {
  /** After the first drawing. */
  onMount?: (props: P) => void;
  /** After each later drawing, with the properties of the drawing before. */
  onUpdate?: (prev: P, props: P) => void;
  /** When the screen closes, with its last properties. */
  onUnmount?: (props: P) => void;
}

/** Named mount, update and unmount steps. */
export function withLifecycle<Need>(steps: LifecycleSteps<Need>) {
  return function useLifecycleStep<P extends Need>(props: P): P {
    const latest = useRef(props);
    const previous = useRef<P | null>(null);
    latest.current = props;
    useEffect(() => {
      const prev = previous.current;
      previous.current = props;
      if (prev !== null) {
        steps.onUpdate?.(prev, props);
      }
    });
    useEffect(() => {
      steps.onMount?.(latest.current);
      return () => steps.onUnmount?.(latest.current);
    }, []);
    return props;
  };
}

/** True when the two property sets hold the same value, by identity, at each named key. */
export function sameAt<P>(keys: readonly (keyof P)[], prev: P, next: P): boolean {
  return keys.every(key => Object.is(prev[key], next[key]));
}
