import React, { useCallback, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Loading, NoConnectionPanel } from '../../kit';

type Load<P> = () => Promise<ComponentType<P>>;

type Phase<P> =
  | { name: 'idle' }
  | { name: 'loading'; promise: Promise<void> }
  | { name: 'ready'; Screen: ComponentType<P> }
  | { name: 'failed' };

export interface OnDemandScreen<P> {
  /** The screen once its code is loaded; meanwhile the loading state, after a failure Retry. */
  Screen: ComponentType<P>;
  /** Loads the screen's code ahead of its first use; never rejects. */
  prefetch: () => Promise<void>;
}

/**
 * A screen whose code is fetched the first time it is drawn or prefetched, once: the load that
 * is under way is shared, a failed one is tried again only by the screen's Retry.
 */
export function onDemandScreen<P extends object>(load: Load<P>): OnDemandScreen<P> {
  let phase: Phase<P> = { name: 'idle' };
  const listeners = new Set<() => void>();
  const moveTo = (next: Phase<P>) => {
    phase = next;
    listeners.forEach(listener => listener());
  };
  const start = (): Promise<void> => {
    if (phase.name === 'loading') return phase.promise;
    if (phase.name === 'ready') return Promise.resolve();
    // A failed prefetch leaves the next press to try again; a shown screen offers Retry.
    const promise = load().then(
      Loaded => moveTo({ name: 'ready', Screen: Loaded }),
      () => moveTo(listeners.size > 0 ? { name: 'failed' } : { name: 'idle' }),
    );
    moveTo({ name: 'loading', promise });
    return promise;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => phase;

  function Screen(props: P) {
    const shown = useSyncExternalStore(subscribe, current, current);
    const retry = useCallback(() => {
      start();
    }, []);
    useEffect(() => {
      if (current().name === 'idle') start();
    }, []);
    if (shown.name === 'ready') return <shown.Screen {...props} />;
    // A chunk that could not be fetched: the page's connection, as far as the person can tell.
    if (shown.name === 'failed') return <NoConnectionPanel onRetry={retry} />;
    return <Loading />;
  }
  return { Screen, prefetch: start };
}
