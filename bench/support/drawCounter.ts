/**
 * Counts drawings in the page: a React DevTools hook (installed before the bundle loads) counts
 * post cards drawn in each commit, recognised by their card properties; the timeline
 * view's own "RENDER TIMELINE" console line counts its drawings.
 */
export const INSTALL_DRAW_COUNTER = `(() => {
  const counts = { cards: 0, commits: 0 };
  // A card drew in a commit when it holds a properties object not seen before: a bailed-out or
  // untouched card keeps its old one.
  const seen = new WeakSet();
  window.parloraDrawCounts = counts;
  const isCard = fiber =>
    typeof fiber.type === 'function' &&
    fiber.memoizedProps && typeof fiber.memoizedProps === 'object' &&
    'commentsCount' in fiber.memoizedProps && 'onPressComments' in fiber.memoizedProps;
  const walk = fiber => {
    const stack = [fiber];
    while (stack.length) {
      const node = stack.pop();
      if (!node) continue;
      if (isCard(node) && !seen.has(node.memoizedProps)) {
        seen.add(node.memoizedProps);
        counts.cards += 1;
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

export interface DrawCounts {
  cards: number;
  commits: number;
}
