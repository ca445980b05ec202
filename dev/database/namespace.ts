import { applyLoggedWrite, type LoggedWrite } from './loggedWrite';
import { nodeHash } from './nodeHash';
import { StoreUnavailable } from './namespaceStore';
import { evaluateQuery, type Query } from './query';
import type { AccessRules, Change, RulesAuth } from './rules';
import { resolveServerValues } from './serverValues';
import {
  checkDepth,
  getIn,
  isObject,
  isPrefix,
  normalize,
  parsePath,
  pathText,
  setIn,
  type Stored,
} from './tree';

/** Where pushes for one listen go. */
export interface PushTarget {
  sendText(text: string): void;
}

export interface Listener {
  target: PushTarget;
  segments: string[];
  path: string;
  query: Query | null;
  /** The query object as the client sent it (echoed when the listen is revoked). */
  wireQuery?: unknown;
  tag?: number;
  /** For a query: the child names of the window last delivered. */
  keys?: Set<string>;
  /** Listens with the same path and query share one evaluation per change. */
  queryKey?: string;
}

/** `unavailable`: the write could not be stored (a full disk); nothing of it was applied. */
export type WriteStatus = 'ok' | 'permission_denied' | 'datastale' | 'invalid_data' | 'unavailable';

export type WriteKind = 'set' | 'merge';

/** The client requesting a write, or 'admin' for the rule-bypassing admin endpoint. */
export type Writer = { auth: RulesAuth | null } | 'admin';

/** Where a namespace's acknowledged writes are logged. */
export interface WriteLog {
  append(entry: LoggedWrite): void;
}

class ListenNode {
  readonly children = new Map<string, ListenNode>();
  readonly listeners = new Set<Listener>();
}

/**
 * One namespace (one database): its data, its live listens and the write path that checks,
 * applies, logs and announces every change.
 */
export class Namespace {
  root: Stored = undefined;
  private readonly listens = new ListenNode();

  constructor(
    readonly name: string,
    private readonly rules: AccessRules,
    private readonly store: () => WriteLog | null,
  ) {}

  /** Holds no data and no listens: nothing is lost when it is dropped. */
  isEmpty(): boolean {
    return (
      this.root === undefined &&
      this.listens.children.size === 0 &&
      this.listens.listeners.size === 0
    );
  }

  get(segments: readonly string[]): Stored {
    return getIn(this.root, segments);
  }

  /** The value a read or listen of `segments` (with its query) delivers. */
  read(segments: readonly string[], query: Query | null): Stored {
    const node = getIn(this.root, segments);
    return query ? evaluateQuery(node, query).value : node;
  }

  canRead(segments: readonly string[], auth: RulesAuth | null): boolean {
    return this.rules.canRead(this.root, segments, auth);
  }

  /** Registers a listen and sends its current data. */
  listen(listener: Listener) {
    let node = this.listens;
    for (const segment of listener.segments) {
      let next = node.children.get(segment);
      if (!next) {
        next = new ListenNode();
        node.children.set(segment, next);
      }
      node = next;
    }
    node.listeners.add(listener);
    listener.target.sendText(this.fullPush(listener));
  }

  unlisten(listener: Listener) {
    const chain: ListenNode[] = [this.listens];
    let node = this.listens;
    for (const segment of listener.segments) {
      const next = node.children.get(segment);
      if (!next) return;
      chain.push(next);
      node = next;
    }
    node.listeners.delete(listener);
    for (let i = chain.length - 1; i > 0; i--) {
      const current = chain[i] as ListenNode;
      if (current.listeners.size > 0 || current.children.size > 0) break;
      (chain[i - 1] as ListenNode).children.delete(listener.segments[i - 1] as string);
    }
  }

  /**
   * The changes a set or merge at `segments` makes, with server values resolved against the
   * current data; throws InvalidData on data the database cannot hold.
   */
  changesOf(kind: WriteKind, segments: string[], data: unknown, now = Date.now()): Change[] {
    if (kind === 'set') {
      const resolved = resolveServerValues(data, segments, this.root, now);
      return [{ segments, value: normalize(resolved, segments.length) }];
    }
    if (!isObject(data as Stored)) throw new InvalidMerge();
    return Object.entries(data as Record<string, unknown>).map(([relative, value]) => {
      const childSegments = [...segments, ...parsePath(relative)];
      checkDepth(childSegments.length);
      const resolved = resolveServerValues(value, childSegments, this.root, now);
      return { segments: childSegments, value: normalize(resolved, childSegments.length) };
    });
  }

  /** Whether a write would be allowed now (on-disconnect writes are checked when queued). */
  allows(changes: readonly Change[], writer: Writer, now = Date.now()): boolean {
    return writer === 'admin' || this.rules.canWrite(this.root, changes, writer.auth, now);
  }

  /**
   * Checks, applies, logs and announces one write. With `hash`, the write happens only when
   * the current value at the path has that hash (transactions).
   */
  write(
    kind: WriteKind,
    segments: string[],
    data: unknown,
    writer: Writer,
    hash?: string,
  ): WriteStatus {
    let changes: Change[];
    // One clock reading fills the server timestamps and is the rules' `now`.
    const now = Date.now();
    try {
      changes = this.changesOf(kind, segments, data, now);
    } catch {
      return 'invalid_data';
    }
    if (hash !== undefined && nodeHash(getIn(this.root, segments)) !== hash) return 'datastale';
    if (!this.allows(changes, writer, now)) return 'permission_denied';
    try {
      this.apply(kind, segments, changes);
    } catch (error) {
      if (error instanceof StoreUnavailable) return 'unavailable';
      throw error;
    }
    return 'ok';
  }

  /**
   * Applies changes already checked, logging them first unless they come from the log: a write
   * the log cannot take (StoreUnavailable) changes nothing.
   */
  apply(kind: WriteKind, segments: string[], changes: readonly Change[], log = true) {
    if (changes.length === 0) return;
    const store = this.store();
    if (log && store) store.append(this.logEntry(kind, segments, changes));
    for (const change of changes) this.root = setIn(this.root, change.segments, change.value);
    this.announce(kind, segments, changes);
  }

  /** Replays a logged write as the data is read; throws, changing nothing, on a wrong shape. */
  replay(entry: LoggedWrite) {
    this.root = applyLoggedWrite(this.root, entry);
  }

  private logEntry(kind: WriteKind, segments: string[], changes: readonly Change[]): LoggedWrite {
    if (kind === 'set') {
      return { o: 's', p: pathText(segments), d: changes[0]?.value ?? null };
    }
    const d: Record<string, unknown> = {};
    for (const change of changes) {
      d[pathText(change.segments.slice(segments.length))] = change.value ?? null;
    }
    return { o: 'm', p: pathText(segments), d };
  }

  private fullPush(listener: Listener): string {
    return dataPush(listener.path, this.currentJson(listener), listener.tag);
  }

  /** The data a listen delivers now, as JSON (and, for a query, its window's names noted). */
  private currentJson(
    listener: Listener,
    shared?: Map<string, { json: string; keys: Set<string> }>,
  ) {
    const node = getIn(this.root, listener.segments);
    if (!listener.query) return JSON.stringify(node ?? null);
    const cacheKey = `${listener.path}\u0000${listener.queryKey ?? ''}`;
    let window = shared?.get(cacheKey);
    if (!window) {
      const evaluated = evaluateQuery(node, listener.query);
      window = { json: JSON.stringify(evaluated.value ?? null), keys: evaluated.keys };
      shared?.set(cacheKey, window);
    }
    listener.keys = window.keys;
    return window.json;
  }

  /** Sends every affected listen its new data, before the writer hears back. */
  private announce(kind: WriteKind, segments: string[], changes: readonly Change[]) {
    const windows = new Map<string, { json: string; keys: Set<string> }>();
    // Listens at the write's location and above it.
    let shared: string | null = null;
    let node: ListenNode | undefined = this.listens;
    for (let depth = 0; node; depth++) {
      for (const listener of node.listeners) {
        if (listener.query) {
          this.announceToQuery(listener, changes, windows);
          continue;
        }
        shared ??= this.changePush(kind, segments, changes);
        listener.target.sendText(shared);
      }
      if (depth === segments.length) break;
      node = node.children.get(segments[depth] as string);
    }
    // Listens below it.
    if (!node) return;
    const below: Listener[] = [];
    const pending = [...node.children.values()];
    for (let next = pending.pop(); next; next = pending.pop()) {
      for (const listener of next.listeners) below.push(listener);
      for (const child of next.children.values()) pending.push(child);
    }
    const pushes = new Map<string, string>();
    for (const listener of below) {
      const touched = changes.some(
        change =>
          isPrefix(change.segments, listener.segments) ||
          isPrefix(listener.segments, change.segments),
      );
      if (!touched) continue;
      if (listener.query) {
        this.announceToQuery(listener, changes, windows);
        continue;
      }
      let text = pushes.get(listener.path);
      if (text === undefined) {
        text = this.fullPush(listener);
        pushes.set(listener.path, text);
      }
      listener.target.sendText(text);
    }
  }

  private announceToQuery(
    listener: Listener,
    changes: readonly Change[],
    windows: Map<string, { json: string; keys: Set<string> }>,
  ) {
    const before = listener.keys ?? new Set<string>();
    const depth = listener.segments.length;
    const changedKeys: string[] = [];
    let whole = false;
    for (const change of changes) {
      if (change.segments.length > depth) changedKeys.push(change.segments[depth] as string);
      else if (isPrefix(change.segments, listener.segments)) whole = true;
    }
    const json = this.currentJson(listener, windows);
    const after = listener.keys ?? new Set<string>();
    if (whole) return listener.target.sendText(dataPush(listener.path, json, listener.tag));
    if (changedKeys.every(key => !before.has(key) && !after.has(key))) return;
    const added = [...after].filter(key => !before.has(key));
    const evicted = [...before].filter(key => !after.has(key));
    const changed = new Set(changedKeys);
    if (
      changed.size === 1 &&
      added.length <= 1 &&
      evicted.length <= added.length &&
      added.every(key => changed.has(key))
    ) {
      // One post changed inside the window, or a new one pushed the oldest out: send just that
      // child; the client's window drops the oldest itself. (Changes to several children go as
      // one whole window, so that no listener sees half of a multi-path update.)
      for (const key of changed) {
        if (!after.has(key)) continue;
        const childJson = JSON.stringify(getIn(this.root, [...listener.segments, key]) ?? null);
        listener.target.sendText(dataPush(`${listener.path}/${key}`, childJson, listener.tag));
      }
      // A full window drops its oldest child on the client by itself.
      const clientEvicts = before.size === listener.query?.limit && added.length === 1;
      if (!clientEvicts) {
        for (const key of evicted) {
          listener.target.sendText(dataPush(`${listener.path}/${key}`, 'null', listener.tag));
        }
      }
      return;
    }
    listener.target.sendText(dataPush(listener.path, json, listener.tag));
  }

  private changePush(kind: WriteKind, segments: string[], changes: readonly Change[]): string {
    if (kind === 'set') {
      return dataPush(pathText(segments), JSON.stringify(changes[0]?.value ?? null));
    }
    const d: Record<string, unknown> = {};
    for (const change of changes) {
      d[pathText(change.segments.slice(segments.length))] = change.value ?? null;
    }
    return `{"t":"d","d":{"a":"m","b":{"p":${JSON.stringify(pathText(segments))},"d":${JSON.stringify(d)}}}}`;
  }
}

export class InvalidMerge extends Error {}

function dataPush(path: string, dataJson: string, tag?: number): string {
  const tagPart = tag === undefined ? '' : `,"t":${JSON.stringify(tag)}`;
  return `{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(path)},"d":${dataJson}${tagPart}}}}`;
}
