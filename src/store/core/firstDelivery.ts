/**
 * The first delivery of one subscription, which the loads of its data set await instead of
 * reading the same data again: settled by the delivery, by a failure, or by the subscription's
 * end (after which there is nothing more to wait for).
 */
export interface FirstDelivery {
  readonly settled: boolean;
  /** The subscription's failure, if that is what settled it. */
  readonly failure: unknown;
  settle(failure?: unknown): void;
  /** Resolves once settled, with the failure if there was one. */
  whenSettled(): Promise<unknown>;
}

export function firstDelivery(): FirstDelivery {
  let settled = false;
  let failure: unknown;
  const waiters = new Set<(failure: unknown) => void>();
  return {
    get settled() {
      return settled;
    },
    get failure() {
      return failure;
    },
    settle(reason?: unknown) {
      if (settled) return;
      settled = true;
      failure = reason;
      for (const waiter of waiters) waiter(reason);
      waiters.clear();
    },
    whenSettled: () =>
      settled
        ? Promise.resolve(failure)
        : new Promise(resolve => {
            waiters.add(resolve);
          }),
  };
}
