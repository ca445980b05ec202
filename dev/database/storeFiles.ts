import fs from 'node:fs';
import path from 'node:path';
import { isObject } from './tree';

/**
 * The files of a store (one namespace's folder, or the single store of the former layout). The
 * current snapshot and the log of the writes since; the previous snapshot and the log that led
 * from it to the current one, kept as the fallback should the current snapshot be unreadable;
 * the lines of a log that could not be replayed.
 */
export const storeFiles = (dir: string) => ({
  snapshot: path.join(dir, 'snapshot.json'),
  log: path.join(dir, 'writes.log'),
  previousSnapshot: path.join(dir, 'snapshot.previous.json'),
  previousLog: path.join(dir, 'writes.previous.log'),
  newSnapshot: path.join(dir, 'snapshot.json.tmp'),
  skipped: path.join(dir, 'writes.skipped.log'),
});

export class UnreadableStore extends Error {}

/** Reads what a parsed snapshot holds; throws, with the reason, on one of the wrong shape. */
export type SnapshotReader<T> = (parsed: Record<string, unknown>) => T;

type SnapshotRead<T> =
  | { state: 'readable'; content: T }
  | { state: 'missing' }
  | { state: 'unreadable'; reason: string };

function readSnapshot<T>(file: string, reader: SnapshotReader<T>): SnapshotRead<T> {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { state: 'missing' };
    return { state: 'unreadable', reason: (error as Error).message };
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isObject(parsed)) return { state: 'unreadable', reason: 'it is not a snapshot' };
    return { state: 'readable', content: reader(parsed) };
  } catch (error) {
    return { state: 'unreadable', reason: (error as Error).message };
  }
}

export interface StoreContents<T> {
  /** The snapshot's content; null when the store has none yet. */
  content: T | null;
  /** The logs to replay over it, oldest first. */
  logs: string[];
  /**
   * Whether the next compaction may retire the current snapshot and log as the previous ones.
   * False while the previous snapshot stands in for the current one: its log is still needed.
   */
  rotate: boolean;
}

/**
 * What the store in `dir` holds: the current snapshot and its log; or, when that snapshot is
 * unreadable or missing part-way through a compaction, the previous one with both logs (for
 * the first snapshot, which has none before it, the empty start with both logs)
 * (replaying writes that a snapshot already holds changes nothing, so this gives the same
 * data). Throws UnreadableStore, touching nothing, when no readable snapshot accounts for the
 * data.
 */
export function chooseContents<T>(
  dir: string,
  reader: SnapshotReader<T>,
  warn: (line: string) => void,
): StoreContents<T> {
  const files = storeFiles(dir);
  const current = readSnapshot(files.snapshot, reader);
  if (current.state === 'readable') {
    return { content: current.content, logs: [files.log], rotate: true };
  }
  const previous = readSnapshot(files.previousSnapshot, reader);
  if (previous.state === 'missing' && fs.existsSync(files.previousLog)) {
    // The first snapshot stands alone: the log before it holds every write from the empty
    // start, so the data is rebuilt from that log and the one since.
    // (Missing, it was being put in place when the process stopped: nothing to report.)
    if (current.state === 'unreadable') {
      warn(
        `[database] ${files.snapshot} cannot be read (${current.reason}): rebuilt from the ` +
          'writes before and since it.',
      );
    }
    return { content: null, logs: [files.previousLog, files.log], rotate: false };
  }
  if (current.state === 'missing' && previous.state === 'missing') {
    return { content: null, logs: [files.log], rotate: true };
  }
  if (previous.state !== 'readable') {
    const why = (read: SnapshotRead<T>) => (read.state === 'unreadable' ? read.reason : 'missing');
    throw new UnreadableStore(
      `${files.snapshot} (${why(current)}) and ${files.previousSnapshot} (${why(previous)}) ` +
        `cannot be read. Move ${dir} aside to start it empty.`,
    );
  }
  if (current.state === 'unreadable') {
    warn(
      `[database] ${files.snapshot} cannot be read (${current.reason}): started from the ` +
        'previous snapshot and the writes since.',
    );
  }
  return { content: previous.content, logs: [files.previousLog, files.log], rotate: false };
}

/**
 * Gives every write of a log to `apply`, in order. A last line cut short by a kill was never
 * acknowledged and is dropped quietly; any other line that is not a write the store made, or
 * that `apply` refuses, is set aside in the skipped file and reported in one line.
 */
export function replayLog<T>(
  file: string,
  isEntry: (entry: unknown) => entry is T,
  apply: (entry: T) => void,
  skippedFile: string,
  warn: (line: string) => void,
) {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const lines = text.split('\n');
  const skipped: { number: number; line: string }[] = [];
  lines.forEach((line, index) => {
    if (line.trim() === '') return;
    let entry: unknown;
    try {
      entry = JSON.parse(line);
    } catch {
      // A torn last line: the write it held was never acknowledged.
      if (index === lines.length - 1) return;
      skipped.push({ number: index + 1, line });
      return;
    }
    try {
      if (!isEntry(entry)) throw new Error('not a logged write');
      apply(entry);
    } catch {
      skipped.push({ number: index + 1, line });
    }
  });
  if (skipped.length === 0) return;
  fs.appendFileSync(skippedFile, skipped.map(({ line }) => `${line}\n`).join(''));
  warn(
    `[database] skipped ${skipped.length} line${skipped.length === 1 ? '' : 's'} of ${file} ` +
      `that ${skipped.length === 1 ? 'is' : 'are'} not a write (first at line ${skipped[0]?.number}); ` +
      `kept in ${skippedFile}.`,
  );
}

/** Makes the renames and new names in a folder durable (where a folder can be synced). */
export function syncFolder(dir: string) {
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

/** Writes a file whole and syncs it to the disk. */
export function writeSynced(file: string, text: string) {
  const fd = fs.openSync(file, 'w');
  try {
    fs.writeSync(fd, text);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}
