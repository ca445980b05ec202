import type { Dispatch } from 'redux';

type Creator = (...args: any[]) => any;
export type Bound<T extends Record<string, Creator>> = {
  [K in keyof T]: (...args: Parameters<T[K]>) => ReturnType<T[K]>;
};

function bind<T extends Record<string, Creator>>(table: T, dispatch: Dispatch<any>): Bound<T> {
  const out = {} as Record<string, Creator>;
  for (const [name, create] of Object.entries(table)) {
    out[name] = (...args: unknown[]) => dispatch(create(...args));
  }
  return out as Bound<T>;
}

/**
 * Binds a table of action creators to a dispatch function: each bound function creates its
 * action and dispatches it. Given the table alone, returns a binder awaiting the dispatch.
 */
export function bindActions<T extends Record<string, Creator>>(
  table: T,
  dispatch: Dispatch<any>,
): Bound<T>;
export function bindActions<T extends Record<string, Creator>>(
  table: T,
): (dispatch: Dispatch<any>) => Bound<T>;
export function bindActions<T extends Record<string, Creator>>(
  table: T,
  dispatch?: Dispatch<any>,
): any {
  return dispatch ? bind(table, dispatch) : (later: Dispatch<any>) => bind(table, later);
}
