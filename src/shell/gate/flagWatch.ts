import { TIMEOUT, withTimeout } from '../../store/core/withTimeout';
import type { RealtimeDatabase, Unsubscribe } from '../../store/database/RealtimeDatabase';

/** How long a disabled flag's one-time read may take before the chat counts as offline. */
export const FLAG_READ_LIMIT_MS = 6000;

export interface FlagCallbacks {
  /** Every value the subscription delivers. */
  onValue: (value: unknown) => void;
  /** The one-time read answered in time. */
  onRead: (value: unknown) => void;
  /** The one-time read failed or timed out. */
  onReadFailed: () => void;
}

/**
 * One disabled flag, watched live and read once under the time limit. Starting it again ends
 * the earlier subscription and ignores the earlier read's late answer, so restarts never pile up.
 */
export class FlagWatch {
  private unsubscribe: Unsubscribe | null = null;
  private generation = 0;

  start(database: RealtimeDatabase, path: string, callbacks: FlagCallbacks): void {
    this.stop();
    const generation = this.generation;
    const current = () => generation === this.generation;
    // A delivery is at least as fresh as the read's answer, which may have been taken before it.
    let delivered: { value: unknown } | null = null;
    this.unsubscribe = database.subscribe(path, value => {
      if (!current()) return;
      delivered = { value };
      callbacks.onValue(value);
    });
    withTimeout(FLAG_READ_LIMIT_MS, TIMEOUT, database.read(path)).then(
      value => current() && callbacks.onRead(delivered ? delivered.value : value),
      () => current() && callbacks.onReadFailed(),
    );
  }

  /** Ends the subscription; answers still on their way are dropped. */
  stop(): void {
    this.generation += 1;
    const unsubscribe = this.unsubscribe;
    this.unsubscribe = null;
    unsubscribe?.();
  }

  get isWatching(): boolean {
    return this.unsubscribe !== null;
  }
}

/** A flag switches the chat off when its value counts as true. */
export function isSwitchedOff(value: unknown): boolean {
  return Boolean(value);
}
