import { StyleSheet } from 'react-native';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A view's styles that hold no theme values, compiled the first time the view reads one of
 * them rather than when its module loads: on the web compiling a sheet writes its rules into
 * the page, work that belongs to the first drawing of the view, not to the chat's start.
 */
export function stylesOnFirstUse<T extends NamedStyles<T>>(styles: T & NamedStyles<T>): T {
  let compiled: T | null = null;
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T)[]) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (compiled ??= StyleSheet.create(styles))[key],
    });
  }
  return sheet;
}
