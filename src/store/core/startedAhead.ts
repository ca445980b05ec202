/** How long what was started ahead of its screen waits for that screen to take it over. */
export const AHEAD_LIMIT_MS = 10_000;

export interface StartedAhead<T> {
  has(path: string): boolean;
  get(path: string): T | undefined;
  /** Holds `item` at `path`: unless taken over within `AHEAD_LIMIT_MS`, `end` ends it. */
  hold(path: string, item: T, end: () => void): void;
  /** Takes over what is held at `path`: it no longer ends by itself. */
  take(path: string): T | undefined;
  /** Ends everything held that no one has taken over (the chat closed, the session ended). */
  endAll(): void;
}

/**
 * Subscriptions started ahead of the screens that own them (at launch, before anything is
 * drawn), by path: each is taken over by its screen, or ends by itself after `AHEAD_LIMIT_MS`,
 * or with `endAll`; its expiry goes however it ends.
 */
export function startedAhead<T>(): StartedAhead<T> {
  const held = new Map<
    string,
    { item: T; end: () => void; expiry: ReturnType<typeof setTimeout> }
  >();
  const release = (path: string) => {
    const entry = held.get(path);
    if (!entry) return undefined;
    clearTimeout(entry.expiry);
    held.delete(path);
    return entry;
  };
  return {
    has: path => held.has(path),
    get: path => held.get(path)?.item,
    hold(path, item, end) {
      release(path);
      const expiry = setTimeout(() => {
        if (held.get(path)?.expiry !== expiry) return;
        held.delete(path);
        end();
      }, AHEAD_LIMIT_MS);
      held.set(path, { item, end, expiry });
    },
    take: path => release(path)?.item,
    endAll() {
      for (const path of [...held.keys()]) release(path)?.end();
    },
  };
}
