import type { DurableStore } from './durableStore';
import { Namespace } from './namespace';
import type { NamespaceStore } from './namespaceStore';
import type { AccessRules } from './rules';

/** The database is stopping: no namespace is given out any more. */
export class DatabaseStopping extends Error {
  constructor() {
    super('The database is stopping.');
  }
}

/** No database of this name: it was neither started with the emulator nor created since. */
export class UnknownNamespace extends Error {
  constructor(readonly namespace: string) {
    super(`There is no database named ${JSON.stringify(namespace)} here.`);
  }
}

interface Held {
  namespace: Namespace;
  store: NamespaceStore | null;
  /** Open connections and admin requests using it. */
  holders: number;
}

/** Gives out the namespaces that connections and admin requests use, for as long as they do. */
export interface NamespaceHolder {
  /**
   * The namespace, held until `release`; throws UnknownNamespace for one that does not exist,
   * or an error when its stored data cannot be read.
   */
  acquire(name: string): Namespace;
  release(name: string): void;
  /** Makes a namespace exist from now on (the admin endpoint's writes create one). */
  create(name: string): void;
  exists(name: string): boolean;
}

/**
 * The namespaces in memory. One is read from its own files when a connection or an admin
 * request first asks for it, and dropped whole (its tree, listens and store) once the last of
 * them is done with it: its data stays on disk, so the memory held follows the namespaces in
 * use, not the namespaces ever used. Without a data folder a namespace is dropped only while it
 * holds no data (there is nowhere else for it to live).
 */
export class NamespaceRegistry implements NamespaceHolder {
  private readonly held = new Map<string, Held>();
  private readonly known: Set<string>;
  private closed = false;

  /**
   * `names` are the namespaces that exist from the start; besides them, those with data in the
   * folder and those the admin endpoint creates. A client cannot make one up.
   */
  constructor(
    private readonly rules: AccessRules,
    private readonly folder: DurableStore | null,
    names: readonly string[],
  ) {
    this.known = new Set(names);
  }

  exists(name: string): boolean {
    return this.known.has(name) || this.held.has(name) || (this.folder?.holds(name) ?? false);
  }

  create(name: string) {
    this.known.add(name);
  }

  acquire(name: string): Namespace {
    if (this.closed) throw new DatabaseStopping();
    if (!this.exists(name)) throw new UnknownNamespace(name);
    let entry = this.held.get(name);
    if (!entry) {
      entry = this.load(name);
      this.held.set(name, entry);
    }
    entry.holders += 1;
    return entry.namespace;
  }

  private load(name: string): Held {
    let store: NamespaceStore | null = null;
    const namespace = new Namespace(name, this.rules, () => store);
    if (this.folder) {
      store = this.folder.openNamespace(
        name,
        {
          snapshot: data => (namespace.root = data),
          write: entry => namespace.replay(entry),
        },
        () => namespace.root,
      );
    }
    return { namespace, store, holders: 0 };
  }

  release(name: string) {
    const entry = this.held.get(name);
    if (!entry) return;
    entry.holders = Math.max(0, entry.holders - 1);
    if (entry.holders > 0) return;
    if (!entry.store && !entry.namespace.isEmpty()) return;
    this.held.delete(name);
    entry.store?.close();
  }

  /** The names of the namespaces in memory. */
  names(): string[] {
    return [...this.held.keys()];
  }

  /** Flushes and closes every namespace's store; nothing can be acquired afterwards. */
  close() {
    this.closed = true;
    for (const entry of this.held.values()) entry.store?.close();
    this.held.clear();
  }
}
