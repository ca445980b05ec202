/** Any action creator; its own parameter list is kept for the bound function. */
type Creator = (...args: never[]) => unknown;
/** The store's dispatch as the binding sees it: plain actions and procedures alike. */
export type AnyDispatch = (action: never) => unknown;
/** What dispatching a created action gives back: a procedure's result, or the action itself. */
type Dispatched<A> = A extends (dispatch: never, ...rest: never[]) => infer R ? R : A;
export type Bound<T extends Record<string, Creator>> = {
  [K in keyof T]: (...args: Parameters<T[K]>) => Dispatched<ReturnType<T[K]>>;
};

function bind<T extends Record<string, Creator>>(table: T, dispatch: AnyDispatch): Bound<T> {
  const run = dispatch as (action: unknown) => unknown;
  const out: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, create] of Object.entries(table)) {
    const make = create as (...args: unknown[]) => unknown;
    out[name] = (...args: unknown[]) => run(make(...args));
  }
  return out as Bound<T>;
}

/**
 * Binds a table of action creators to a dispatch function: each bound function creates its
 * action and dispatches it. Given the table alone, returns a binder awaiting the dispatch.
 */
export function bindActions<T extends Record<string, Creator>>(
  table: T,
  dispatch: AnyDispatch,
): Bound<T>;
export function bindActions<T extends Record<string, Creator>>(
  table: T,
): (dispatch: AnyDispatch) => Bound<T>;
export function bindActions<T extends Record<string, Creator>>(
  table: T,
  dispatch?: AnyDispatch,
): Bound<T> | ((dispatch: AnyDispatch) => Bound<T>) {
  return dispatch ? bind(table, dispatch) : (later: AnyDispatch) => bind(table, later);
}
