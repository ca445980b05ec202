import { reportItem } from './reportsOperations';

/** Gives a screen `reportItem(props, item, reason)`. */
export function withReports<P>(props: P): P & { reportItem: typeof reportItem } {
  return { ...props, reportItem };
}
