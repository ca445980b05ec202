// Three spots of the packages read the page's layout while the chat starts, and each read makes
// the browser lay the whole page out at once, on the way to the first post. The web build
// changes them:
// - the frame-size listener measures its element in a layout effect; its ResizeObserver
//   reports the same size right after the browser's own layout, before the frame is painted;
// - each card measures the document's body to let the page scroll the card ("page overflow")
//   and, on touch screens, restyles the body's height. The chat is embedded in a host page and
//   scrolls inside its own cards (the stacks' card style), so it leaves the host's body alone;
// - react-native-web answers an element's onLayout from its ResizeObserver by measuring the
//   element in a timer a task later, when the page has often changed and must be laid out
//   again. The build measures it within the observer's own notification instead, which comes
//   right after the browser's layout, so the read costs no layout of its own.
// A release of the packages whose code no longer matches fails the build here, so that the
// change is looked at rather than lost.
import type { Plugin } from 'vite';

interface Patch {
  file: RegExp;
  find: RegExp;
  replace: string;
  /** Code added at the module's end, for the replacement to call. */
  append?: string;
}

const PATCHES: readonly Patch[] = [
  {
    file: /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]useFrameSize\.js$/,
    find: /const rect = elementRef\.current\.getBoundingClientRect\(\);\s*onChange\(\{\s*width: rect\.width,\s*height: rect\.height\s*\}\);/,
    replace: '// Measured by the ResizeObserver below, after the browser lays out.',
  },
  {
    file: /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Stack[\\/]CardContent\.js$/,
    find: /React\.useEffect\(\(\) => \{\s*if \(typeof document === 'undefined' \|\| !document\.body\) \{/,
    replace: "React.useEffect(() => {\n    if ('embedded in a host page') {",
  },
  {
    file: /[\\/]react-native-web[\\/]dist[\\/]modules[\\/]useElementLayout[\\/]index\.js$/,
    find: /UIManager\.measure\(node, \(x, y, width, height, left, top\) => \{/,
    replace: `measureObserved(node, (x, y, width, height, left, top) => {`,
    append: `
// The element and its parent measured now, as the observer reports, the way UIManager.measure
// measures them a task later: x and y relative to the parent, left and top in the window.
function pageRect(element) {
  var width = element.offsetWidth;
  var height = element.offsetHeight;
  var left = element.offsetLeft;
  var top = element.offsetTop;
  var node = element.offsetParent;
  while (node && node.nodeType === 1) {
    left += node.offsetLeft + node.clientLeft - node.scrollLeft;
    top += node.offsetTop + node.clientTop - node.scrollTop;
    node = node.offsetParent;
  }
  return { width: width, height: height, left: left - window.scrollX, top: top - window.scrollY };
}
function measureObserved(node, callback) {
  var parent = node.parentNode;
  if (!node.isConnected || !parent || !parent.isConnected) return;
  var outer = pageRect(parent);
  var inner = pageRect(node);
  callback(inner.left - outer.left, inner.top - outer.top, inner.width, inner.height, inner.left, inner.top);
}
`,
  },
];

export function webNavigationWithoutLayoutReads(): Plugin {
  return {
    name: 'parlora-web-navigation-layout',
    enforce: 'pre',
    transform(code, id) {
      const patch = PATCHES.find(candidate => candidate.file.test(id));
      if (!patch) return null;
      if (!patch.find.test(code)) {
        throw new Error(
          `${id} no longer reads the layout as expected; see scripts/web-navigation-layout.mts.`,
        );
      }
      return { code: code.replace(patch.find, patch.replace) + (patch.append ?? ''), map: null };
    },
  };
}
