import type { Theme } from './themeTypes';

/** A style builder run once per theme object: `const styles = themedStyles(theme => ({...}))`. */
export function themedStyles<S>(build: (theme: Theme) => S): (theme: Theme) => S {
  const cache = new WeakMap<Theme, S>();
  return theme => {
    let styles = cache.get(theme);
    if (!styles) {
      styles = build(theme);
      cache.set(theme, styles);
    }
    return styles;
  };
}
