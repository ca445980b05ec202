/**
 * Wraps a function of a fixed number of arguments so that it can be given them one or several at
 * a time: it yields its result once all of them are there, and a waiting function before.
 */
export function curry<R>(
  arity: number,
  fn: (...args: never[]) => R,
): (...args: unknown[]) => unknown {
  const collect =
    (held: unknown[]) =>
    (...more: unknown[]): unknown => {
      const args = [...held, ...(more.length === 0 ? [undefined] : more)];
      return args.length >= arity
        ? (fn as (...all: unknown[]) => R)(...args.slice(0, arity))
        : collect(args);
    };
  return collect([]);
}
