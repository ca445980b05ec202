/**
 * Counts drawings of the comments view and its rows in the page: a React DevTools hook,
 * installed before the bundle loads, walks each commit and counts the components named
 * "CommentsView" and "CommentRow" that hold a properties object not seen before; one that
 * bailed out keeps its old one.
 */
export const INSTALL_COMMENT_ROW_COUNTER = `(() => {
  const counts = { views: 0, rows: 0, commits: 0 };
  const seen = new WeakSet();
  window.parloraCommentRowDraws = counts;
  const named = fiber =>
    typeof fiber.type === 'function' && fiber.memoizedProps &&
    typeof fiber.memoizedProps === 'object' ? fiber.type.displayName : undefined;
  const walk = fiber => {
    const stack = [fiber];
    while (stack.length) {
      const node = stack.pop();
      if (!node) continue;
      const name = named(node);
      if ((name === 'CommentRow' || name === 'CommentsView') && !seen.has(node.memoizedProps)) {
        seen.add(node.memoizedProps);
        if (name === 'CommentRow') counts.rows += 1;
        else counts.views += 1;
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

export interface CommentRowDraws {
  views: number;
  rows: number;
  commits: number;
}
