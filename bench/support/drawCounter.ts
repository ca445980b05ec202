import type { Page } from 'playwright-core';

/**
 * How a counted component is recognised in a commit: by its display name, or by properties
 * that only it takes.
 */
export type CountedComponent = { displayName: string } | { hasProps: readonly string[] };

export interface DrawCounter<K extends string> {
  /** The page's init script (installed before the bundle loads): a React DevTools hook. */
  script: string;
  /** The counts so far: drawings of each kind, and the commits. */
  read(page: Page): Promise<Record<K | 'commits', number>>;
}

/**
 * Counts drawings in the page: the hook walks each commit and counts, per kind, the components
 * that hold a properties object not seen before. One that bailed out or was left untouched
 * keeps its old one.
 */
export function drawCounter<K extends string>(kinds: Record<K, CountedComponent>): DrawCounter<K> {
  const script = `(() => {
  const kinds = Object.entries(${JSON.stringify(kinds)});
  const counts = { commits: 0 };
  for (const [name] of kinds) counts[name] = 0;
  const seen = new WeakSet();
  window.parloraDrawCounts = counts;
  const kindOf = fiber => {
    const props = fiber.memoizedProps;
    if (typeof fiber.type !== 'function' || !props || typeof props !== 'object') return undefined;
    const found = kinds.find(([, how]) =>
      how.displayName
        ? fiber.type.displayName === how.displayName
        : how.hasProps.every(name => name in props),
    );
    return found?.[0];
  };
  const walk = fiber => {
    const stack = [fiber];
    while (stack.length) {
      const node = stack.pop();
      if (!node) continue;
      const kind = kindOf(node);
      if (kind && !seen.has(node.memoizedProps)) {
        seen.add(node.memoizedProps);
        counts[kind] += 1;
      }
      if (node.sibling) stack.push(node.sibling);
      if (node.child) stack.push(node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) { counts.commits += 1; walk(root.current); },
  };
})();`;
  return {
    script,
    read: page =>
      page.evaluate(() => ({
        ...(window as unknown as { parloraDrawCounts: Record<K | 'commits', number> })
          .parloraDrawCounts,
      })),
  };
}

/** The timeline's post cards, recognised by their card properties. */
export const postCardCounter = drawCounter({
  cards: { hasProps: ['commentsCount', 'onPressComments'] },
});

/** The comments view and its rows, by their names. */
export const commentRowCounter = drawCounter({
  views: { displayName: 'CommentsView' },
  rows: { displayName: 'CommentRow' },
});

/** A store change made once per round, named as the benchmark prints it. */
export type RoundChange = [name: string, change: (round: number) => Promise<unknown>];

/**
 * Makes each change `rounds` times, letting the page settle after each, and answers how much
 * each of the counts `read` grew over them, change by change.
 */
export async function growthPerChange<C extends Record<string, number>>(
  changes: readonly RoundChange[],
  rounds: number,
  read: () => Promise<C>,
  settle: () => Promise<unknown>,
): Promise<{ name: string; growth: C }[]> {
  const results: { name: string; growth: C }[] = [];
  for (const [name, change] of changes) {
    const before = await read();
    for (let round = 0; round < rounds; round += 1) {
      await change(round);
      await settle();
    }
    const after = await read();
    const growth = Object.fromEntries(
      Object.keys(after).map(key => [key, after[key]! - before[key]!]),
    ) as C;
    results.push({ name, growth });
  }
  return results;
}
