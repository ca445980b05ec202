import { isPlainMap } from '../core/shape';

/** True when a read of the post found one (a map holding at least its author). */
export const postExists = (value: unknown): boolean => isPlainMap(value);
