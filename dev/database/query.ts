import {
  compareKeys,
  getIn,
  InvalidData,
  isObject,
  parsePath,
  sortedKeys,
  type JsonObject,
  type Stored,
} from './tree';

/**
 * Queries as the SDK sends them: index `i` (absent: priority, which nothing here sets, so key
 * order; ".key"; ".value"; or a child path), start `sp`/`sn`/`sin`, end `ep`/`en`/`ein`, limit
 * `l` counted from the left or the right (`vf`).
 */
export interface WireQuery {
  i?: string;
  sp?: unknown;
  sn?: string;
  sin?: boolean;
  ep?: unknown;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
}

const MIN_NAME = '[MIN_NAME]';
const MAX_NAME = '[MAX_NAME]';

type IndexKind = 'priority' | 'key' | 'value' | 'child';

export interface Query {
  kind: IndexKind;
  childPath: string[];
  start?: { value: unknown; name?: string; inclusive: boolean };
  end?: { value: unknown; name?: string; inclusive: boolean };
  limit?: number;
  fromRight: boolean;
}

const BOUND_TYPES = new Set(['string', 'number', 'boolean']);

/** Throws InvalidData unless every field the query has is of the type the SDK sends. */
function checkWireQuery(q: Record<string, unknown>) {
  const fits =
    (q.i === undefined || typeof q.i === 'string') &&
    (q.sn === undefined || typeof q.sn === 'string') &&
    (q.en === undefined || typeof q.en === 'string') &&
    (q.sin === undefined || typeof q.sin === 'boolean') &&
    (q.ein === undefined || typeof q.ein === 'boolean') &&
    (q.l === undefined || (typeof q.l === 'number' && Number.isFinite(q.l))) &&
    (q.vf === undefined || q.vf === 'l' || q.vf === 'r') &&
    (q.sp === undefined || q.sp === null || BOUND_TYPES.has(typeof q.sp)) &&
    (q.ep === undefined || q.ep === null || BOUND_TYPES.has(typeof q.ep));
  if (!fits) throw new InvalidData('the query is not one the database understands');
}

/**
 * The query of a request, or null for the plain (whole node) form; throws InvalidData on a
 * query object of the wrong shape.
 */
export function parseQuery(wire: unknown): Query | null {
  if (wire === undefined || wire === null) return null;
  if (!isObject(wire as Stored)) throw new InvalidData('the query must be an object');
  checkWireQuery(wire as Record<string, unknown>);
  const q = wire as WireQuery;
  const index = q.i;
  const kind: IndexKind =
    index === undefined || index === '.priority'
      ? 'priority'
      : index === '.key'
        ? 'key'
        : index === '.value'
          ? 'value'
          : 'child';
  const query: Query = {
    kind,
    childPath: kind === 'child' ? parsePath(index) : [],
    fromRight: q.vf === 'r',
  };
  if ('sp' in q || 'sn' in q)
    query.start = { value: q.sp ?? null, name: q.sn, inclusive: q.sin !== false };
  if ('ep' in q || 'en' in q)
    query.end = { value: q.ep ?? null, name: q.en, inclusive: q.ein !== false };
  if (typeof q.l === 'number' && q.l >= 0) query.limit = Math.floor(q.l);
  if (!query.start && !query.end && query.limit === undefined && kind !== 'child') return null;
  return query;
}

// The SDK's order of index values: absent, false, true, numbers, texts, then objects.
function rank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  return 0;
}

function compareNames(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  return compareKeys(a, b);
}

function indexValue(query: Query, key: string, child: Stored): unknown {
  switch (query.kind) {
    case 'key':
      return key;
    case 'value':
      return isObject(child) ? {} : child;
    case 'child': {
      const value = getIn(child, query.childPath);
      return isObject(value) ? {} : value;
    }
    default:
      return null;
  }
}

export interface QueryWindow {
  value: JsonObject | undefined;
  keys: Set<string>;
}

/** The children of `node` that the query selects. */
export function evaluateQuery(node: Stored, query: Query): QueryWindow {
  if (!isObject(node)) {
    // A leaf has no children to order; the window of a leaf is empty.
    return { value: undefined, keys: new Set() };
  }
  const names = sortedKeys(node);
  if ((query.kind === 'key' || query.kind === 'priority') && !query.start && !query.end) {
    // The chat's own query (newest N by key): a slice of the sorted names, whatever the size.
    const limit = query.limit ?? names.length;
    const chosen = query.fromRight
      ? names.slice(Math.max(0, names.length - limit))
      : names.slice(0, limit);
    const value: JsonObject = {};
    for (const key of chosen) value[key] = node[key] as JsonObject;
    return { value: chosen.length > 0 ? value : undefined, keys: new Set(chosen) };
  }
  let entries: { key: string; index: unknown }[];
  if (query.kind === 'key' || query.kind === 'priority') {
    entries = names.map(key => ({ key, index: query.kind === 'key' ? key : null }));
  } else {
    entries = names.map(key => ({ key, index: indexValue(query, key, node[key] as Stored) }));
    entries.sort((a, b) => compareValues(a.index, b.index) || compareKeys(a.key, b.key));
  }
  const compareBound = (
    entry: { key: string; index: unknown },
    bound: { value: unknown; name?: string },
    fallbackName: string,
  ) => {
    if (query.kind === 'key') return compareNames(entry.key, String(bound.value));
    return (
      compareValues(entry.index, bound.value) || compareNames(entry.key, bound.name ?? fallbackName)
    );
  };
  const { start, end } = query;
  if (start || end) {
    entries = entries.filter(entry => {
      if (start) {
        const c = compareBound(entry, start, MIN_NAME);
        if (c < 0 || (c === 0 && !start.inclusive)) return false;
      }
      if (end) {
        const c = compareBound(entry, end, MAX_NAME);
        if (c > 0 || (c === 0 && !end.inclusive)) return false;
      }
      return true;
    });
  }
  if (query.limit !== undefined && entries.length > query.limit) {
    entries = query.fromRight
      ? entries.slice(entries.length - query.limit)
      : entries.slice(0, query.limit);
  }
  const keys = new Set<string>();
  const value: JsonObject = {};
  for (const entry of entries) {
    keys.add(entry.key);
    value[entry.key] = node[entry.key] as JsonObject;
  }
  return { value: keys.size > 0 ? value : undefined, keys };
}
