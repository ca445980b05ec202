/** A function as it is; any other value as a function that gives that value. */
export function toFunction<T>(value: T): T extends (...args: never[]) => unknown ? T : () => T {
  return (typeof value === 'function' ? value : () => value) as never;
}
