/**
 * Puts a time limit on a promise, with a rejection value chosen by the caller. Each call form of
 * the exported function ends in the same race, which starts its timer only once the operation is
 * given. The frozen constant is a ready-made rejection value that can be shared without being
 * altered.
 */
export const TIMEOUT = Object.freeze({ type: 'timeout' as const });
export type TimeoutRejection = { type: 'timeout' };

function race<T>(delay: number, rejection: unknown, operation: PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(rejection);
    }, delay);
    // Both handlers stay attached after a timeout, so a late failure is swallowed here instead of
    // surfacing as an unhandled rejection.
    Promise.resolve(operation).then(
      value => {
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          resolve(value);
        }
      },
      error => {
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          reject(error);
        }
      },
    );
  });
}

/**
 * Races `operation` against a timer of `delay` ms that rejects with `rejection`. Whatever settles
 * second is ignored; the operation itself is not cancelled. The arguments may come one at a time.
 */
export function withTimeout<T>(
  delay: number,
  rejection: unknown,
  operation: PromiseLike<T>,
): Promise<T>;
export function withTimeout(
  delay: number,
  rejection: unknown,
): <T>(operation: PromiseLike<T>) => Promise<T>;
export function withTimeout(delay: number): {
  <T>(rejection: unknown, operation: PromiseLike<T>): Promise<T>;
  (rejection: unknown): <T>(operation: PromiseLike<T>) => Promise<T>;
};
export function withTimeout(delay: number, ...rest: unknown[]): unknown {
  // Counts arguments instead of testing for undefined, so an explicitly undefined rejection still
  // takes its place.
  if (rest.length >= 2) {
    return race(delay, rest[0], rest[1] as PromiseLike<unknown>);
  }
  if (rest.length === 1) {
    return (operation: PromiseLike<unknown>) => race(delay, rest[0], operation);
  }
  return (rejection: unknown, ...more: unknown[]) =>
    more.length > 0
      ? race(delay, rejection, more[0] as PromiseLike<unknown>)
      : (operation: PromiseLike<unknown>) => race(delay, rejection, operation);
}
