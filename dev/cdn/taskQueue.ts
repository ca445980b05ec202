/** Raised when more tasks wait than the queue holds. */
export class QueueFullError extends Error {
  constructor() {
    super('Too many tasks waiting');
    this.name = 'QueueFullError';
  }
}

/**
 * Runs tasks at most `concurrency` at a time, in the order they came; at most `maxWaiting` wait
 * for a turn, and one past that is refused with QueueFullError without running.
 */
export function createTaskQueue(options: { concurrency: number; maxWaiting: number }) {
  const waiting: (() => void)[] = [];
  let running = 0;

  // A finished task hands its turn straight to the first waiting one.
  const start = <T>(task: () => Promise<T>): Promise<T> =>
    Promise.resolve()
      .then(task)
      .finally(() => {
        const turn = waiting.shift();
        if (turn) turn();
        else running -= 1;
      });
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      if (running < options.concurrency) {
        running += 1;
        return start(task);
      }
      if (waiting.length >= options.maxWaiting) return Promise.reject(new QueueFullError());
      return new Promise<void>(resolve => waiting.push(resolve)).then(() => start(task));
    },
  };
}
