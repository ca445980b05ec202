/*
 * Keeps one normalised tree in a closure and serves reads, writes and subscriptions from it. A
 * write resolves server values, rebuilds the maps along its path and normalises the whole root;
 * the calling method then runs `notify`, which re-reads the live subscriptions and calls a
 * listener only when what it shows has changed. Listeners therefore run synchronously inside the
 * writing call, before its promise is returned. Values passed to listeners and resolved by reads
 * are clones, so changing them leaves the tree alone.
 */
import { sortedKeys } from '../keyOrder';
import { createPushKeyGenerator } from '../pushKey';
import type {
  ErrorCallback,
  RealtimeDatabase,
  Unsubscribe,
  ValueCallback,
} from '../RealtimeDatabase';

type Tree = Record<string, unknown>;

interface Subscription {
  path: string;
  /**
   * Null shows the whole value; a number shows only that many of the last children.
   */
  last: number | null;
  onValue: ValueCallback;
  /**
   * JSON text of the value last delivered. Undefined matches no text, so even an empty node, whose
   * text is "null", gets its first delivery.
   */
  delivered: string | undefined;
}

/**
 * Empty segments are dropped, so '' is the root, and '/a/b', which an update at '' builds, still
 * names a then b.
 */
const split = (path: string) => path.split('/').filter(Boolean);

function isMap(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies a value as the service would store it: empty maps vanish, children sorted. */
function normalise(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) {
    // An array is stored as a map by index, so ['a', null, 'b'] becomes { 0: 'a', 2: 'b' }.
    return normalise(Object.fromEntries(value.map((item, index) => [String(index), item])));
  }
  if (!isMap(value)) return value;
  const out: Tree = {};
  for (const key of sortedKeys(value)) {
    const child = normalise(value[key]);
    if (child !== null) out[key] = child;
  }
  // Emptiness climbs: { a: { b: null } } loses b, then a, and ends as null.
  return Object.keys(out).length > 0 ? out : null;
}

function lastChildren(value: unknown, count: number): unknown {
  if (!isMap(value)) return value;
  const keys = sortedKeys(value).slice(-count);
  if (keys.length === 0) return null;
  return Object.fromEntries(keys.map(key => [key, value[key]]));
}

/**
 * An in-memory database with the same contract as the service, for fast tests of the data
 * layer: plain values, children in the service's key order, deliveries after every change.
 */
export function createMemoryDatabase(initial: Tree = {}): RealtimeDatabase & {
  snapshot(): unknown;
  /**
   * From now on updates are applied at once but acknowledged only when the answer is called,
   * as when the connection drops between a write and its acknowledgement.
   */
  holdAcknowledgements(): () => void;
  /** Refuses, as the rules would, every update whose fields `test` picks (null: none). */
  refuseUpdates(test: ((fields: Record<string, unknown>) => boolean) | null): void;
} {
  let root: unknown = normalise(initial);
  const subscriptions = new Set<Subscription>();
  const nextKey = createPushKeyGenerator();

  const valueAt = (path: string): unknown => {
    let node = root;
    for (const name of split(path)) {
      node = isMap(node) ? node[name] : undefined;
    }
    // A missing node and a path that runs through a plain value both read as null.
    return node ?? null;
  };

  const deliver = (subscription: Subscription) => {
    const value = valueAt(subscription.path);
    const shown = subscription.last === null ? value : lastChildren(value, subscription.last);
    // Comparing texts works because `normalise` rebuilds maps in one key order, so equal content
    // gives equal text.
    const text = JSON.stringify(shown);
    if (text !== subscription.delivered) {
      // Recorded before the listener runs: a listener that writes comes back here through
      // `notify`, and would otherwise be called again with the same value.
      subscription.delivered = text;
      subscription.onValue(structuredClone(shown));
    }
  };

  /** Server values filled in, as the service does when it applies a write. */
  const resolve = (path: string, value: unknown): unknown => {
    if (!isMap(value)) return value;
    const sv = value['.sv'];
    if (sv === 'timestamp') return Date.now();
    if (isMap(sv) && typeof sv.increment === 'number') {
      // Read from the tree before this write: 5 with an increment of 2 stores 7, and a node
      // without a number stores 2.
      const current = valueAt(path);
      return (typeof current === 'number' ? current : 0) + sv.increment;
    }
    return Object.fromEntries(
      Object.entries(value).map(([name, child]) => [name, resolve(`${path}/${name}`, child)]),
    );
  };

  const write = (path: string, written: unknown) => {
    const value = resolve(path, written);
    const names = split(path);
    const setIn = (node: unknown, index: number): unknown => {
      if (index === names.length) return value;
      // Maps on the way are copied, and a plain value in the way gives place to a map: writing a/b
      // over { a: 5 } drops the 5.
      const map: Tree = isMap(node) ? { ...node } : {};
      const name = names[index]!;
      map[name] = setIn(map[name], index + 1);
      return map;
    };
    // Normalising from the root makes a null write a removal, which also takes away parents left
    // empty.
    root = normalise(setIn(root, 0));
  };

  const notify = () => {
    // Loops over a copy, so a subscription added by a listener, already served by `subscribeAt`,
    // is not visited in this round; the check skips one that an earlier listener ended.
    for (const subscription of [...subscriptions]) {
      if (subscriptions.has(subscription)) deliver(subscription);
    }
  };

  const subscribeAt = (path: string, last: number | null, onValue: ValueCallback): Unsubscribe => {
    const subscription: Subscription = { path, last, onValue, delivered: undefined };
    subscriptions.add(subscription);
    // The first delivery comes before the caller holds the unsubscribe function.
    deliver(subscription);
    return () => {
      subscriptions.delete(subscription);
    };
  };

  const done = () => Promise.resolve();
  let heldAcks: Promise<void> | null = null;
  let refusal: ((fields: Record<string, unknown>) => boolean) | null = null;

  return {
    read: path => Promise.resolve(structuredClone(valueAt(path))),
    readLast: (path, count) => Promise.resolve(structuredClone(lastChildren(valueAt(path), count))),
    subscribe: (path, onValue, _onError?: ErrorCallback) => subscribeAt(path, null, onValue),
    subscribeLast: (path, count, onValue, _onError?: ErrorCallback) =>
      subscribeAt(path, count, onValue),
    detachAll: path => {
      for (const subscription of subscriptions) {
        if (subscription.path === path) subscriptions.delete(subscription);
      }
    },
    append: (path, value) => {
      const key = nextKey();
      write(`${path}/${key}`, value);
      notify();
      return { key, completion: done() };
    },
    newKey: () => nextKey(),
    set: (path, value) => {
      write(path, value);
      notify();
      return done();
    },
    update: (path, fields) => {
      // Tested before any field is written, so a refused update changes nothing and calls no
      // listener.
      if (refusal?.(fields))
        return Promise.reject(new Error('PERMISSION_DENIED: Permission denied'));
      // All fields go in before the single `notify`, so listeners never see half an update.
      for (const [relative, value] of Object.entries(fields)) write(`${path}/${relative}`, value);
      notify();
      return heldAcks ?? done();
    },
    remove: path => {
      write(path, null);
      notify();
      return done();
    },
    transaction: (path, apply) => {
      const next = apply(structuredClone(valueAt(path)));
      // Undefined abandons the transaction without a write; null goes on and removes the node.
      if (next === undefined) {
        return Promise.resolve({ committed: false, value: valueAt(path) });
      }
      write(path, next);
      notify();
      return Promise.resolve({ committed: true, value: structuredClone(valueAt(path)) });
    },
    increment: (path, delta) => {
      const current = valueAt(path);
      write(path, (typeof current === 'number' ? current : 0) + delta);
      notify();
      return done();
    },
    // Always connected: a held node stays until released.
    hold: (path, value) => {
      let held = true;
      write(path, value);
      notify();
      return {
        update: next => {
          if (!held) return;
          write(path, next);
          notify();
        },
        release: () => {
          // After the first release both methods do nothing, so a late call cannot overwrite what
          // was stored there since.
          if (!held) return;
          held = false;
          write(path, null);
          notify();
        },
      };
    },
    // One clock here: the device's is the service's.
    serverTime: () => Date.now(),
    snapshot: () => structuredClone(root),
    holdAcknowledgements: () => {
      let release = () => {};
      // The executor runs at once, so `release` is set before it is returned. Updates made
      // meanwhile share this promise, and one answer settles them all.
      heldAcks = new Promise(acknowledge => {
        release = () => {
          heldAcks = null;
          acknowledge();
        };
      });
      return () => release();
    },
    refuseUpdates: test => {
      refusal = test;
    },
  };
}
