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
/** After a compaction failed (a full disk), the log grows this much before the next try. */
const COMPACT_RETRY_BYTES = 1024 * 1024;
const SYNC_INTERVAL_MS = 100;

/**
 * A write could not be stored (the disk is full, or failed): it is refused, and nothing of it
 * was applied or kept.
 */
export class StoreUnavailable extends Error {}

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
  /** Set while the log may end in part of a refused line, to be cut off before the next one. */
  private torn = false;
  /** Set while writes are being refused, so that the return of space is reported once. */
  private failing = false;
  private compactAt = COMPACT_AFTER_BYTES;
  private readonly files: ReturnType<typeof storeFiles>;

  private constructor(
    private readonly dir: string,
    private readonly currentData: () => Stored,
    private readonly warn: (line: string) => void,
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
    const store = new NamespaceStore(dir, currentData, warn);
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
    this.torn = false;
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

  /**
   * Appends a write to the log, whole, before it is applied and acknowledged. Throws
   * StoreUnavailable when it cannot (a full disk): a line written in part is cut off again, so
   * the log holds exactly the writes that were acknowledged, and the next write, once there is
   * space, goes on from there.
   */
  append(entry: LoggedWrite) {
    if (this.closed) throw new Error('The namespace store is closed.');
    const line = Buffer.from(`${JSON.stringify(entry)}\n`, 'utf8');
    try {
      const fd = this.fd ?? this.create();
      if (this.torn) {
        fs.ftruncateSync(fd, this.logBytes);
        this.torn = false;
      }
      this.torn = true;
      const written = fs.writeSync(fd, line);
      if (written !== line.length) {
        throw Object.assign(new Error(`wrote ${written} of ${line.length} bytes`), { code: 'EIO' });
      }
      this.torn = false;
    } catch (error) {
      this.refuse(error as NodeJS.ErrnoException);
    }
    if (this.failing) {
      this.failing = false;
      this.warn(`[database] ${this.files.log} takes writes again.`);
    }
    this.logBytes += line.length;
    this.dirty = true;
    if (this.logBytes > this.compactAt) this.compact();
    else this.scheduleSync();
  }

  private refuse(error: NodeJS.ErrnoException): never {
    if (this.torn && this.fd !== null) {
      try {
        fs.ftruncateSync(this.fd, this.logBytes);
        this.torn = false;
      } catch {
        // Cut off before the next write instead.
      }
    }
    if (!this.failing) {
      this.failing = true;
      this.warn(
        `[database] ${this.files.log} takes no writes (${error.code ?? error.message}): they are ` +
          'refused until it can.',
      );
    }
    throw new StoreUnavailable(`The database cannot store writes now (${error.code ?? 'EIO'}).`);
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
    try {
      this.compactNow();
      this.compactAt = COMPACT_AFTER_BYTES;
    } catch (error) {
      // The writes are all in the logs: the folder still reads as the same data. Tried again
      // once the log has grown a little more.
      this.afterFailedCompaction();
      this.compactAt = this.logBytes + COMPACT_RETRY_BYTES;
      this.warn(
        `[database] ${this.dir} could not be compacted ` +
          `(${(error as NodeJS.ErrnoException).code ?? (error as Error).message}); its log goes on.`,
      );
    }
  }

  private compactNow() {
    const { files } = this;
    const fd = this.fd ?? this.create();
    writeSynced(files.newSnapshot, namespaceSnapshotText(this.currentData()));
    fs.fdatasyncSync(fd);
    if (this.rotate) {
      renameIfPresent(files.snapshot, files.previousSnapshot);
      this.fd = null;
      fs.closeSync(fd);
      fs.renameSync(files.log, files.previousLog);
      this.openLog();
    }
    fs.renameSync(files.newSnapshot, files.snapshot);
    syncFolder(this.dir);
    this.rotate = true;
    this.dirty = false;
  }

  /** Puts the store back in a state it can go on from after a compaction stopped part-way. */
  private afterFailedCompaction() {
    const { files } = this;
    fs.rmSync(files.newSnapshot, { force: true });
    // Stopped after the snapshot was retired: what stands in for it (the previous snapshot,
    // or for the first one the empty start) needs both logs, so the next compaction keeps them.
    if (!fs.existsSync(files.snapshot)) this.rotate = false;
    // Stopped between the logs: the next write opens the log afresh.
    if (this.fd === null) this.logBytes = 0;
  }

  /** Flushes and closes the log; the store is unusable afterwards. */
  close() {
    if (this.closed) return;
    this.closed = true;
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = null;
    if (this.fd === null) return;
    try {
      fs.fdatasyncSync(this.fd);
    } catch (error) {
      this.warn(
        `[database] ${this.files.log} could not be synced on close: ${(error as Error).message}`,
      );
    }
    fs.closeSync(this.fd);
    this.fd = null;
  }
}
