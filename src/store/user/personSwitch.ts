import { storeSubscriptions } from '../core/subscriptions';
import { personSwitched } from '../rootReducer';
import { store } from '../store';

/**
 * The host's token turned out to be another person's than the session the chat opened with at
 * once: the previous person's feeds end and the store lets go of everything of theirs; the root
 * then draws the chat anew, for the person signed in now. (Their data on the device is removed
 * when the device is claimed for the new person.)
 */
let switches = 0;
const listeners = new Set<() => void>();

export function switchPerson(): void {
  storeSubscriptions.stopAll();
  store.dispatch(personSwitched());
  switches += 1;
  for (const listener of [...listeners]) listener();
}

/** How many times the person changed so: the root's key for the tree it draws. */
export const personSwitchCount = (): number => switches;

export function onPersonSwitch(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
