import fs from 'node:fs';
import path from 'node:path';
import { isLoggedWrite, type LoggedWrite } from './loggedWrite';
import {
  chooseContents,
  replayLog,
  storeFiles,
  syncFolder,
  writeSynced,
  type SnapshotReader,
} from './storeFiles';
import type { Stored } from './tree';

const COMPACT_AFTER_BYTES = 8 * 1024 * 1024;
const SYNC_INTERVAL_MS = 100;

/** Where a namespace's stored data goes as it is read: the snapshot's tree, then each write. */
export interface NamespaceLoad {
  snapshot(data: Stored): void;
  write(entry: LoggedWrite): void;
}

/** The text of a namespace's snapshot. */
export const namespaceSnapshotText = (data: Stored) => JSON.stringify({ version: 1, data });

const readNamespaceSnapshot: SnapshotReader<Stored> = parsed => {
  if (parsed.version !== 1) throw new Error('it is not the snapshot of a namespace');
  return (parsed.data ?? undefined) as Stored;
};

function renameIfPresent(from: string, to: string) {
  try {
    fs.renameSync(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

/**
 * The durable form of one namespace's data, in a folder of its own: a snapshot plus an
 * append-only log of the writes since. Each write is appended before it is acknowledged (so it
 * survives the process being killed) and flushed to the disk within SYNC_INTERVAL_MS and on
 * close; a long log is folded into a new snapshot. The previous snapshot with its log stays
 * beside the current one until a newer one is whole, so a torn snapshot costs nothing. The
 * folder is made by the first write: a namespace that never held data leaves nothing on disk.
 */
export class NamespaceStore {
  /** The log's descriptor; null until the folder exists. */
  private fd: number | null = null;
  private logBytes = 0;
  private rotate = true;
  private dirty = false;
  private syncTimer: NodeJS.Timeout | null = null;
  private syncing = false;
  private closed = false;
  private readonly files: ReturnType<typeof storeFiles>;

  private constructor(
    private readonly dir: string,
    private readonly currentData: () => Stored,
  ) {
    this.files = storeFiles(dir);
  }

  /**
   * Opens the store in `dir`, giving what it holds to `load`; `currentData` gives the data to
   * fold into the next snapshot. Throws UnreadableStore, touching nothing, when no snapshot of
   * the folder can be read.
   */
  static open(
    dir: string,
    load: NamespaceLoad,
    currentData: () => Stored,
    warn: (line: string) => void,
  ): NamespaceStore {
    const store = new NamespaceStore(dir, currentData);
    if (!fs.existsSync(dir)) return store;
    const contents = chooseContents(dir, readNamespaceSnapshot, warn);
    if (contents.content !== null) load.snapshot(contents.content);
    for (const log of contents.logs) {
      replayLog(log, isLoggedWrite, load.write, store.files.skipped, warn);
    }
    store.rotate = contents.rotate;
    store.openLog();
    if (store.logBytes > 0 || !store.rotate) store.compact();
    return store;
  }

  private openLog(): number {
    const fd = fs.openSync(this.files.log, 'a');
    this.fd = fd;
    this.logBytes = fs.fstatSync(fd).size;
    return fd;
  }

  /** The first write of a namespace: its folder and log, their names made durable. */
  private create(): number {
    fs.mkdirSync(this.dir, { recursive: true });
    const fd = this.openLog();
    syncFolder(this.dir);
    syncFolder(path.dirname(this.dir));
    return fd;
  }

  append(entry: LoggedWrite) {
    if (this.closed) throw new Error('The namespace store is closed.');
    const fd = this.fd ?? this.create();
    const line = `${JSON.stringify(entry)}\n`;
    fs.writeSync(fd, line);
    this.logBytes += Buffer.byteLength(line);
    this.dirty = true;
    if (this.logBytes > COMPACT_AFTER_BYTES) this.compact();
    else this.scheduleSync();
  }

  private scheduleSync() {
    if (this.syncTimer || this.closed) return;
    this.syncTimer = setTimeout(() => {
      this.syncTimer = null;
      if (!this.dirty || this.syncing || this.fd === null) return;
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
    const fd = this.fd ?? this.create();
    writeSynced(files.newSnapshot, namespaceSnapshotText(this.currentData()));
    fs.fdatasyncSync(fd);
    if (this.rotate) {
      renameIfPresent(files.snapshot, files.previousSnapshot);
      fs.closeSync(fd);
      fs.renameSync(files.log, files.previousLog);
      this.openLog();
    }
    fs.renameSync(files.newSnapshot, files.snapshot);
    syncFolder(this.dir);
    this.rotate = true;
    this.dirty = false;
  }

  /** Flushes and closes the log; the store is unusable afterwards. */
  close() {
    if (this.closed) return;
    this.closed = true;
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = null;
    if (this.fd === null) return;
    fs.fdatasyncSync(this.fd);
    fs.closeSync(this.fd);
    this.fd = null;
  }
}
