import fs from 'node:fs';
import { lockDataFolder, type DataLock } from './dataLock';
import { chooseContents, replayLog, storeFiles, type LoggedWrite } from './storeFiles';
import type { Stored } from './tree';

export type { LoggedWrite } from './storeFiles';

const COMPACT_AFTER_BYTES = 8 * 1024 * 1024;
const SYNC_INTERVAL_MS = 100;

/** Makes the renames in a folder durable (where the platform allows syncing a folder). */
function syncFolder(dir: string) {
  let fd: number | null = null;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Not supported here (Windows): the renames are still atomic.
  } finally {
    if (fd !== null) fs.closeSync(fd);
  }
}

function renameIfPresent(from: string, to: string) {
  try {
    fs.renameSync(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

/**
 * The durable form of the data: a snapshot of every namespace plus an append-only log of the
 * writes since. Each write is appended before it is acknowledged (so it survives the process
 * being killed) and flushed to the disk within SYNC_INTERVAL_MS; a long log is folded into a
 * new snapshot. The folder belongs to one process at a time (a lock file), and the previous
 * snapshot with its log stays beside the current one until a newer one is whole, so a torn
 * snapshot costs nothing.
 */
export class DurableStore {
  private fd: number;
  private logBytes: number;
  private dirty = false;
  private syncTimer: NodeJS.Timeout | null = null;
  private syncing = false;
  private readonly files: ReturnType<typeof storeFiles>;

  private constructor(
    private readonly dir: string,
    private readonly lock: DataLock,
    private readonly currentData: () => Record<string, Stored>,
    private rotate: boolean,
  ) {
    this.files = storeFiles(dir);
    this.fd = fs.openSync(this.files.log, 'a');
    this.logBytes = fs.fstatSync(this.fd).size;
  }

  /**
   * Opens the store in `dir`, giving its data to `load` (the snapshot's namespaces, then the
   * logged writes in order). `currentData` gives the data to fold into the next snapshot.
   * Throws DataFolderInUse, before reading anything, when another database holds the folder.
   */
  static open(
    dir: string,
    load: { snapshot(namespaces: Record<string, unknown>): void; write(entry: LoggedWrite): void },
    currentData: () => Record<string, Stored>,
    warn: (line: string) => void = line => console.warn(line),
  ): DurableStore {
    fs.mkdirSync(dir, { recursive: true });
    const lock = lockDataFolder(dir);
    let store: DurableStore;
    try {
      const files = storeFiles(dir);
      const contents = chooseContents(dir, warn);
      load.snapshot(contents.namespaces);
      for (const log of contents.logs) replayLog(log, load.write, files.skipped, warn);
      store = new DurableStore(dir, lock, currentData, contents.rotate);
    } catch (error) {
      lock.release();
      throw error;
    }
    if (store.logBytes > 0 || !store.rotate) store.compact();
    return store;
  }

  append(entry: LoggedWrite) {
    const line = `${JSON.stringify(entry)}\n`;
    fs.writeSync(this.fd, line);
    this.logBytes += Buffer.byteLength(line);
    this.dirty = true;
    if (this.logBytes > COMPACT_AFTER_BYTES) this.compact();
    else this.scheduleSync();
  }

  private scheduleSync() {
    if (this.syncTimer) return;
    this.syncTimer = setTimeout(() => {
      this.syncTimer = null;
      if (!this.dirty || this.syncing) return;
      this.dirty = false;
      this.syncing = true;
      fs.fdatasync(this.fd, () => {
        this.syncing = false;
        if (this.dirty) this.scheduleSync();
      });
    }, SYNC_INTERVAL_MS);
    this.syncTimer.unref();
  }

  /**
   * Folds the log into a new snapshot, written aside and synced before anything is renamed.
   * Then the current snapshot and log become the previous ones and the new snapshot takes
   * their place; at every step the folder holds either whole snapshot with the logs it needs.
   * While the previous snapshot stands in for an unreadable current one, it and both logs stay
   * as they are, and only the new snapshot is put in place.
   */
  compact() {
    const { files } = this;
    const fd = fs.openSync(files.newSnapshot, 'w');
    try {
      fs.writeSync(fd, JSON.stringify({ version: 1, namespaces: this.currentData() }));
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.fdatasyncSync(this.fd);
    if (this.rotate) {
      renameIfPresent(files.snapshot, files.previousSnapshot);
      fs.closeSync(this.fd);
      fs.renameSync(files.log, files.previousLog);
      this.fd = fs.openSync(files.log, 'a');
      this.logBytes = 0;
    }
    fs.renameSync(files.newSnapshot, files.snapshot);
    syncFolder(this.dir);
    this.rotate = true;
    this.dirty = false;
  }

  /** Flushes, closes and gives the folder up; the store is unusable afterwards. */
  close() {
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = null;
    fs.fdatasyncSync(this.fd);
    fs.closeSync(this.fd);
    this.lock.release();
  }
}
