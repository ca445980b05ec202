/**
 * The data of one namespace: a tree of plain JSON values, changed in place. Empty objects and
 * nulls are never stored, so a missing child and an absent node read the same.
 */
export type Json = null | boolean | number | string | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}
/** A stored node: absent (undefined), a leaf or an object with at least one child. */
export type Stored = undefined | boolean | number | string | JsonObject;

import { MAX_DEPTH, MAX_KEY_BYTES } from './limits';

export class InvalidData extends Error {}

// eslint-disable-next-line no-control-regex -- control characters are what it rejects
const FORBIDDEN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;
const INTEGER = /^-?(0|[1-9]\d*)$/;

export function isValidKey(key: string): boolean {
  return (
    key.length > 0 &&
    key.length <= MAX_KEY_BYTES &&
    // Three bytes at most per UTF-16 unit: the exact count is needed only near the limit.
    (key.length * 3 <= MAX_KEY_BYTES || Buffer.byteLength(key) <= MAX_KEY_BYTES) &&
    !FORBIDDEN_KEY.test(key) &&
    // A lone surrogate has no UTF-8 form: stored, it would come back as another key.
    key.isWellFormed()
  );
}

/** Throws InvalidData when a location `depth` levels deep is deeper than the database allows. */
export function checkDepth(depth: number): void {
  if (depth > MAX_DEPTH) {
    throw new InvalidData(`the path is deeper than the database allows (${MAX_DEPTH} levels)`);
  }
}

/** Path text ("a/b/c", leading and doubled slashes allowed) to its segments. */
export function parsePath(path: unknown): string[] {
  if (typeof path !== 'string') throw new InvalidData('path must be text');
  // Walked segment by segment, so that a path of a million levels stops at the limit.
  const segments: string[] = [];
  let start = 0;
  while (start <= path.length) {
    let end = path.indexOf('/', start);
    if (end === -1) end = path.length;
    if (end > start) {
      const segment = path.slice(start, end);
      if (!isValidKey(segment)) throw new InvalidData(`invalid path segment "${shorten(segment)}"`);
      segments.push(segment);
      checkDepth(segments.length);
    }
    start = end + 1;
  }
  return segments;
}

/** A key as it may appear in an error answer: never more than a line. */
function shorten(key: string): string {
  return key.length > 40 ? `${key.slice(0, 40)}…` : key;
}

export const pathText = (segments: readonly string[]) => segments.join('/');

function asInteger(key: string): number | null {
  if (!INTEGER.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** The SDK's name order: 32-bit integer names first, numerically, then the rest as text. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ia = asInteger(a);
  const ib = asInteger(b);
  if (ia !== null && ib !== null) return ia - ib;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : 1;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value as it is stored: nulls and empty objects dropped, arrays turned into objects keyed
 * by index, `.value` wrappers unwrapped and priorities dropped. Throws InvalidData on keys the
 * database does not allow, values JSON cannot carry, or a value that reaches deeper than the
 * database allows when stored `depth` levels down.
 */
export function normalize(value: unknown, depth = 0): Stored {
  if (value === null || value === undefined) return undefined;
  checkDepth(depth);
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new InvalidData('numbers must be finite');
      return value;
    case 'object': {
      const source = value as Record<string, unknown>;
      if (!Array.isArray(value) && '.value' in source) return normalize(source['.value'], depth);
      const result: JsonObject = {};
      let empty = true;
      for (const key of Object.keys(source)) {
        if (key === '.priority') continue;
        if (!isValidKey(key)) throw new InvalidData(`invalid key "${shorten(key)}"`);
        const child = normalize(source[key], depth + 1);
        if (child !== undefined) {
          result[key] = child;
          empty = false;
        }
      }
      return empty ? undefined : result;
    }
    default:
      throw new InvalidData(`unsupported value of type ${typeof value}`);
  }
}

// Sorted child names of large objects, kept in step with changes so that ordered reads of a
// room with thousands of posts do not sort on every delivery.
const sortedCache = new WeakMap<JsonObject, string[]>();

function searchSorted(keys: string[], key: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (compareKeys(keys[mid] as string, key) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The child names of an object in the SDK's name order (do not change the returned array). */
export function sortedKeys(node: JsonObject): readonly string[] {
  let keys = sortedCache.get(node);
  if (!keys) {
    keys = Object.keys(node).sort(compareKeys);
    sortedCache.set(node, keys);
  }
  return keys;
}

function addChild(parent: JsonObject, key: string, value: Json) {
  if (!(key in parent)) {
    const keys = sortedCache.get(parent);
    if (keys) keys.splice(searchSorted(keys, key), 0, key);
  }
  parent[key] = value;
}

function removeChild(parent: JsonObject, key: string) {
  if (!(key in parent)) return;
  const keys = sortedCache.get(parent);
  if (keys) {
    const at = searchSorted(keys, key);
    if (keys[at] === key) keys.splice(at, 1);
  }
  delete parent[key];
}

export function getIn(root: Stored, segments: readonly string[]): Stored {
  let node: Stored = root;
  for (const segment of segments) {
    if (!isObject(node)) return undefined;
    node = node[segment] as Stored;
  }
  return node;
}

/** The tree with `value` (already normalised) stored at `segments`; changes `root` in place. */
export function setIn(root: Stored, segments: readonly string[], value: Stored): Stored {
  if (segments.length === 0) return value;
  if (value === undefined) {
    if (!isObject(root)) return root;
    // Remove, then drop the ancestors that became empty.
    const chain: JsonObject[] = [root];
    let node: JsonObject = root;
    for (let i = 0; i < segments.length - 1; i++) {
      const next = node[segments[i] as string];
      if (!isObject(next)) return root;
      chain.push(next);
      node = next;
    }
    removeChild(node, segments[segments.length - 1] as string);
    for (let i = chain.length - 1; i > 0; i--) {
      const current = chain[i] as JsonObject;
      if (Object.keys(current).length > 0) break;
      removeChild(chain[i - 1] as JsonObject, segments[i - 1] as string);
    }
    return Object.keys(root).length > 0 ? root : undefined;
  }
  const top: JsonObject = isObject(root) ? root : {};
  let node = top;
  for (let i = 0; i < segments.length - 1; i++) {
    const key = segments[i] as string;
    let next = node[key];
    if (!isObject(next)) {
      next = {};
      addChild(node, key, next);
    }
    node = next;
  }
  addChild(node, segments[segments.length - 1] as string, value as Json);
  return top;
}

/** A deep copy (values handed to callers outside the tree must not alias it). */
export function clone<T extends Stored>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function isPrefix(prefix: readonly string[], path: readonly string[]): boolean {
  if (prefix.length > path.length) return false;
  for (let i = 0; i < prefix.length; i++) if (prefix[i] !== path[i]) return false;
  return true;
}
