import { readFileSync } from 'node:fs';
import { create as createDatabase } from 'targaryen/lib/database';
import { create as createRuleset, type Ruleset } from 'targaryen/lib/database/ruleset';
import { isObject, pathText, type JsonObject, type Stored } from './tree';

/** Who a request comes from, as the rules see it (`auth`); null when signed out. */
export interface RulesAuth {
  uid: string;
  provider: string;
  token: Record<string, unknown>;
}

/** One change of a write: the value (normalised, undefined for removal) at a path. */
export interface Change {
  segments: string[];
  value: Stored;
}

/**
 * A node of the tree as the rule evaluator reads it: the stored data at a location, seen
 * through the changes of a write that is being checked (so that `newData` costs no copy of
 * the tree).
 */
class ViewNode {
  private materialized: Stored | null = null;
  // One evaluation reads the same few paths many times over.
  private readonly children = new Map<string, ViewNode>();
  private readonly descendants = new Map<string, ViewNode>();

  constructor(
    private readonly base: Stored,
    private readonly changes: readonly Change[],
  ) {}

  private child(key: string): ViewNode {
    let child = this.children.get(key);
    if (!child) {
      child = this.makeChild(key);
      this.children.set(key, child);
    }
    return child;
  }

  private makeChild(key: string): ViewNode {
    if (this.changes.length === 0) {
      return new ViewNode(isObject(this.base) ? (this.base[key] as Stored) : undefined, NO_CHANGES);
    }
    let base = this.base;
    let childChanges: Change[] = [];
    for (const change of this.changes) {
      if (change.segments.length === 0) {
        base = change.value;
        childChanges = [];
      } else if (change.segments[0] === key) {
        childChanges.push({ segments: change.segments.slice(1), value: change.value });
      }
    }
    return new ViewNode(isObject(base) ? (base[key] as Stored) : undefined, childChanges);
  }

  private value(): Stored {
    if (this.changes.length === 0) return this.base;
    if (this.materialized === null) {
      let value = this.base;
      for (const change of this.changes) value = setInCopy(value, change.segments, change.value);
      this.materialized = value;
    }
    return this.materialized ?? undefined;
  }

  $child(path: string): ViewNode {
    let node = this.descendants.get(path);
    if (!node) {
      node = path
        .split('/')
        .filter(key => key !== '')
        .reduce<ViewNode>((parent, key) => parent.child(key), this);
      this.descendants.set(path, node);
    }
    return node;
  }

  $value(): unknown {
    return this.value() ?? null;
  }

  $isNull(): boolean {
    const latest = this.changes[this.changes.length - 1];
    // The latest change writing something means the node exists, whatever came before.
    if (latest && latest.value !== undefined) return false;
    return this.value() === undefined;
  }

  $isPrimitive(): boolean {
    return !isObject(this.value());
  }

  $priority(): undefined {
    return undefined;
  }

  $walk(path: string, visit: (childPath: string) => boolean | void): void {
    const value = this.value();
    if (!isObject(value)) return;
    for (const key of Object.keys(value)) {
      const childPath = path ? `${path}/${key}` : key;
      if (!visit(childPath)) this.child(key).$walk(childPath, visit);
    }
  }
}

const NO_CHANGES: readonly Change[] = [];

function setInCopy(node: Stored, segments: readonly string[], value: Stored): Stored {
  if (segments.length === 0) return value;
  const [key, ...rest] = segments as [string, ...string[]];
  const copy: JsonObject = isObject(node) ? { ...node } : {};
  const child = setInCopy(copy[key] as Stored, rest, value);
  if (child === undefined) delete copy[key];
  else copy[key] = child as JsonObject;
  return Object.keys(copy).length > 0 ? copy : undefined;
}

// targaryen's snapshot class, reached through a throwaway database of its own.
type SnapshotClass = new (
  root: unknown,
  path: string,
) => {
  val(): unknown;
  hasChildren(names?: string[]): boolean;
};
const RuleDataSnapshot = createDatabase({ rules: {} }, null).snapshot('/')
  .constructor as SnapshotClass;
// Its hasChildren() without names counts the node object's own keys, which only its own
// node class has; reading the value works for every node.
const namedHasChildren = RuleDataSnapshot.prototype.hasChildren;
RuleDataSnapshot.prototype.hasChildren = function hasChildren(names?: string[]) {
  return names ? namedHasChildren.call(this, names) : isObject(this.val() as Stored);
};

/** The database object that targaryen's rule set evaluates against. */
class RulesDatabase {
  readonly debug = false;

  constructor(
    readonly root: ViewNode,
    readonly auth: RulesAuth | null,
    readonly timestamp: number,
  ) {}

  snapshot(path: string) {
    return new RuleDataSnapshot(this.root, path || '/');
  }

  walk(path: string, visit: (snapshot: unknown) => boolean | void) {
    this.root.$child(path).$walk(path, childPath => visit(this.snapshot(childPath)));
  }
}

/** The rules file, evaluated for every client read, listen and write. */
export class AccessRules {
  private constructor(private readonly ruleset: Ruleset) {}

  static fromDefinition(definition: unknown): AccessRules {
    return new AccessRules(createRuleset(definition));
  }

  static fromFile(file: string): AccessRules {
    let definition: unknown;
    try {
      definition = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`The rules file ${file} is not readable JSON: ${(error as Error).message}`);
    }
    return AccessRules.fromDefinition(definition);
  }

  canRead(root: Stored, segments: readonly string[], auth: RulesAuth | null): boolean {
    try {
      const database = new RulesDatabase(new ViewNode(root, NO_CHANGES), auth, Date.now());
      return this.ruleset.tryRead(pathText(segments), database, { now: Date.now() }).allowed;
    } catch {
      return false;
    }
  }

  /**
   * Whether every change of one write (a set is one change, a merge several) is allowed, at
   * `now`: the time that the write's server timestamps were filled in with, so that a rule can
   * compare them with `now` exactly.
   */
  canWrite(
    root: Stored,
    changes: readonly Change[],
    auth: RulesAuth | null,
    now = Date.now(),
  ): boolean {
    try {
      const data = new RulesDatabase(new ViewNode(root, NO_CHANGES), auth, now);
      const newData = new RulesDatabase(new ViewNode(root, changes), auth, now);
      return changes.every(
        change =>
          this.ruleset.tryWrite(pathText(change.segments), data, newData, change.value ?? null)
            .allowed,
      );
    } catch {
      return false;
    }
  }
}
