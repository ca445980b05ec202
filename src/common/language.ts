import { useSyncExternalStore } from 'react';

/**
 * The chat's current language: one tag for the process, set by the root and watched by
 * whatever draws text, so that a new language reaches every text on screen without remounting
 * anything and without redrawing on any other change. Which tags have texts is the kit's
 * business (`setLanguage` there); this is only the value and its watchers.
 */

let current = 'en-US';
const watchers = new Set<() => void>();

export function currentLanguage(): string {
  return current;
}

/** Sets the tag; the watchers hear of it only when it differs from the one held. */
export function setCurrentLanguage(tag: string): void {
  if (tag === current) return;
  current = tag;
  for (const watcher of [...watchers]) watcher();
}

/** Calls `watcher` after each change of the language; returns the way to stop. */
export function watchLanguage(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** The current language, for a component that draws texts: it draws again when it changes. */
export function useCurrentLanguage(): string {
  return useSyncExternalStore(watchLanguage, currentLanguage, currentLanguage);
}
