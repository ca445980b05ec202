import fs from 'node:fs';
import path from 'node:path';
import { lockDataFolder, type DataLock } from './dataLock';
import { folderNameOf, namespaceNameProblem } from './namespaceNames';
import { NamespaceStore, type NamespaceLoad } from './namespaceStore';
import { migrateSingleStore } from './singleStore';
import type { Stored } from './tree';

/** The folder, inside the data folder, that holds one folder per namespace. */
export const namespacesFolder = (dir: string) => path.join(dir, 'namespaces');

/**
 * The database's data folder: one folder per namespace under `namespaces/`, each with its own
 * snapshot and log (NamespaceStore), so that a namespace is read only when it is used and its
 * memory can be given back when nobody uses it. The folder belongs to one process at a time (a
 * lock file); a folder in the former layout (one snapshot and one log for every namespace) is
 * moved to this one when it is opened.
 */
export class DurableStore {
  private closed = false;

  private constructor(
    readonly dir: string,
    private readonly lock: DataLock,
    private readonly warn: (line: string) => void,
  ) {}

  /**
   * Takes the data folder `dir` for this process. Throws DataFolderInUse, before reading
   * anything, when another database holds it; UnreadableStore, touching nothing, when it is in
   * the former layout and no snapshot of it can be read.
   */
  static open(dir: string, warn: (line: string) => void = line => console.warn(line)) {
    fs.mkdirSync(dir, { recursive: true });
    const lock = lockDataFolder(dir);
    try {
      migrateSingleStore(dir, namespacesFolder(dir), warn);
      fs.mkdirSync(namespacesFolder(dir), { recursive: true });
    } catch (error) {
      lock.release();
      throw error;
    }
    return new DurableStore(dir, lock, warn);
  }

  /** The folder of a namespace's files (its name encoded, so it stays inside the data folder). */
  folderOf(name: string): string {
    const problem = namespaceNameProblem(name);
    if (problem) throw new Error(`No folder for this namespace: ${problem}.`);
    return path.join(namespacesFolder(this.dir), folderNameOf(name));
  }

  /** Whether a namespace has a folder here (it was written to, here or in an earlier run). */
  holds(name: string): boolean {
    return namespaceNameProblem(name) === null && fs.existsSync(this.folderOf(name));
  }

  /** Reads one namespace's data into `load` and opens its store (see NamespaceStore.open). */
  openNamespace(name: string, load: NamespaceLoad, currentData: () => Stored): NamespaceStore {
    if (this.closed) throw new Error('The data folder is closed.');
    return NamespaceStore.open(this.folderOf(name), load, currentData, this.warn);
  }

  /** Gives the folder up (the namespaces' stores are closed by whoever opened them). */
  close() {
    this.closed = true;
    this.lock.release();
  }
}
