import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The platform's reduced-motion setting, read once and then followed: one listener for the
 * process, started by the first component that asks.
 */
let reduced = false;
const listeners = new Set<() => void>();
let following = false;

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach(listener => listener());
}

function follow(): void {
  if (following) return;
  following = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    value => set(value === true),
    () => undefined,
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', value => set(value === true));
}

function subscribe(listener: () => void): () => void {
  follow();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether motion is to be left out now. */
export function reducedMotion(): boolean {
  follow();
  return reduced;
}

/** Whether motion is to be left out: screen transitions, sheets sliding, the tab indicator. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedMotion, reducedMotion);
}
