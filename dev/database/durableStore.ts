import fs from 'node:fs';
import path from 'node:path';
import type { Stored } from './tree';

/** One acknowledged write as it is logged: values already resolved and normalised. */
export interface LoggedWrite {
  /** namespace */
  n: string;
  /** 's' set, 'm' merge (relative paths to values) */
  o: 's' | 'm';
  /** path */
  p: string;
  /** value: null for removal; for a merge, relative path to value or null */
  d: unknown;
}

const SNAPSHOT = 'snapshot.json';
const LOG = 'writes.log';
const COMPACT_AFTER_BYTES = 8 * 1024 * 1024;
const SYNC_INTERVAL_MS = 100;

/**
 * The durable form of the data: a snapshot of every namespace plus an append-only log of the
 * writes since. Each write is appended before it is acknowledged (so it survives the process
 * being killed) and flushed to the disk within SYNC_INTERVAL_MS; a long log is folded into a
 * new snapshot, written aside and renamed into place. Replaying a log entry twice gives the
 * same data, so a stop between the rename and the log truncation loses nothing.
 */
export class DurableStore {
  private fd: number;
  private logBytes: number;
  private dirty = false;
  private syncTimer: NodeJS.Timeout | null = null;
  private syncing = false;

  private constructor(
    private readonly dir: string,
    private readonly currentData: () => Record<string, Stored>,
  ) {
    this.fd = fs.openSync(path.join(dir, LOG), 'a');
    this.logBytes = fs.fstatSync(this.fd).size;
  }

  /**
   * Opens the store in `dir`, giving its data to `load` (the snapshot's namespaces, then the
   * logged writes in order). `currentData` gives the data to fold into the next snapshot.
   */
  static open(
    dir: string,
    load: { snapshot(namespaces: Record<string, unknown>): void; write(entry: LoggedWrite): void },
    currentData: () => Record<string, Stored>,
  ): DurableStore {
    fs.mkdirSync(dir, { recursive: true });
    const snapshotFile = path.join(dir, SNAPSHOT);
    if (fs.existsSync(snapshotFile)) {
      const parsed = JSON.parse(fs.readFileSync(snapshotFile, 'utf8')) as {
        namespaces?: Record<string, unknown>;
      };
      load.snapshot(parsed.namespaces ?? {});
    }
    const logFile = path.join(dir, LOG);
    if (fs.existsSync(logFile)) {
      const lines = fs.readFileSync(logFile, 'utf8').split('\n');
      for (const line of lines) {
        if (line.trim() === '') continue;
        let entry: LoggedWrite;
        try {
          entry = JSON.parse(line) as LoggedWrite;
        } catch {
          // A line cut short by a crash was never acknowledged.
          continue;
        }
        load.write(entry);
      }
    }
    const store = new DurableStore(dir, currentData);
    if (store.logBytes > 0) store.compact();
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

  /** Folds the log into a new snapshot. */
  compact() {
    const snapshotFile = path.join(this.dir, SNAPSHOT);
    const temporary = `${snapshotFile}.tmp`;
    const fd = fs.openSync(temporary, 'w');
    try {
      fs.writeSync(fd, JSON.stringify({ version: 1, namespaces: this.currentData() }));
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temporary, snapshotFile);
    fs.ftruncateSync(this.fd, 0);
    this.logBytes = 0;
    this.dirty = false;
  }

  /** Flushes and closes; the store is unusable afterwards. */
  close() {
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = null;
    fs.fdatasyncSync(this.fd);
    fs.closeSync(this.fd);
  }
}
