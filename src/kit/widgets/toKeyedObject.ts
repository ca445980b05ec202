import { curry } from '../tools/curry';

interface ToKeyedObject {
  <K extends string, V>(key: K, value: V): Record<K, V>;
  <K extends string>(key: K): <V>(value: V) => Record<K, V>;
}

/** An object with the single entry key to value; given the key alone, a wrapper for values. */
export const toKeyedObject = curry(2, (key: string, value: unknown) => ({
  [key]: value,
})) as ToKeyedObject;
