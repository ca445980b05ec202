import { debug } from '../../common/logging/debug';

const log = debug('data layer error');

/**
 * Runs a data-layer step whose inputs come from outside (path segments, the installed clients):
 * a synchronous failure is logged and gives `fallback` instead of reaching the screen.
 */
export function guarded<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch (error) {
    log(error);
    return fallback;
  }
}

/** The same for an operation whose caller awaits a result: the failure becomes a rejection. */
export function guardedAsync<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Drops a failure after its debug line (writes whose failure is not reported). */
export function dropFailure(label: string) {
  const write = debug(label);
  return (error: unknown) => {
    write(error);
  };
}
