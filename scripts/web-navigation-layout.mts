// Two spots of the navigation packages read the page's layout while the chat starts, and each
// read makes the browser lay the whole page out at once, on the way to the first post. The web
// build leaves both out:
// - the frame-size listener measures its element in a layout effect; its ResizeObserver
//   reports the same size right after the browser's own layout, before the frame is painted;
// - each card measures the document's body to let the page scroll the card ("page overflow")
//   and, on touch screens, restyles the body's height. The chat is embedded in a host page and
//   scrolls inside its own cards (the stacks' card style), so it leaves the host's body alone.
// A release of the packages whose code no longer matches fails the build here, so that the
// change is looked at rather than lost.
import type { Plugin } from 'vite';

interface Patch {
  file: RegExp;
  find: RegExp;
  replace: string;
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
      return { code: code.replace(patch.find, patch.replace), map: null };
    },
  };
}
