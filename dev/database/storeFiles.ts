import fs from 'node:fs';
import path from 'node:path';
import { isObject } from './tree';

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

/**
 * The files of a store. The current snapshot and the log of the writes since; the previous
 * snapshot and the log that led from it to the current one, kept as the fallback should the
 * current snapshot be unreadable; the lines of a log that could not be replayed.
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

type SnapshotRead =
  | { state: 'readable'; namespaces: Record<string, unknown> }
  | { state: 'missing' }
  | { state: 'unreadable'; reason: string };

function readSnapshot(file: string): SnapshotRead {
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
    const namespaces = parsed.namespaces ?? {};
    if (!isObject(namespaces)) return { state: 'unreadable', reason: 'it has no namespaces' };
    return { state: 'readable', namespaces };
  } catch (error) {
    return { state: 'unreadable', reason: (error as Error).message };
  }
}

export interface StoreContents {
  namespaces: Record<string, unknown>;
  /** The logs to replay over it, oldest first. */
  logs: string[];
  /**
   * Whether the next compaction may retire the current snapshot and log as the previous ones.
   * False while the previous snapshot stands in for the current one: its log is still needed.
   */
  rotate: boolean;
}

/**
 * What the store holds: the current snapshot and its log; or, when that snapshot is unreadable
 * or missing part-way through a compaction, the previous one with both logs (replaying writes
 * that a snapshot already holds changes nothing, so this gives the same data). Throws
 * UnreadableStore, touching nothing, when no readable snapshot accounts for the data.
 */
export function chooseContents(dir: string, warn: (line: string) => void): StoreContents {
  const files = storeFiles(dir);
  const current = readSnapshot(files.snapshot);
  if (current.state === 'readable') {
    return { namespaces: current.namespaces, logs: [files.log], rotate: true };
  }
  const previous = readSnapshot(files.previousSnapshot);
  if (current.state === 'missing' && previous.state === 'missing') {
    return { namespaces: {}, logs: [files.log], rotate: true };
  }
  if (previous.state !== 'readable') {
    const why = (read: SnapshotRead) => (read.state === 'unreadable' ? read.reason : 'missing');
    throw new UnreadableStore(
      `The database cannot start: ${files.snapshot} (${why(current)}) and ` +
        `${files.previousSnapshot} (${why(previous)}) cannot be read. Move the folder aside ` +
        'to start empty.',
    );
  }
  if (current.state === 'unreadable') {
    warn(
      `[database] ${files.snapshot} cannot be read (${current.reason}): started from the ` +
        'previous snapshot and the writes since.',
    );
  }
  return {
    namespaces: previous.namespaces,
    logs: [files.previousLog, files.log],
    rotate: false,
  };
}

function isLoggedWrite(entry: unknown): entry is LoggedWrite {
  return (
    isObject(entry) &&
    typeof entry.n === 'string' &&
    entry.n !== '' &&
    (entry.o === 's' || (entry.o === 'm' && isObject(entry.d))) &&
    typeof entry.p === 'string' &&
    'd' in entry
  );
}

/**
 * Gives every write of a log to `apply`, in order. A last line cut short by a kill was never
 * acknowledged and is dropped quietly; any other line that is not a write the store made, or
 * that `apply` refuses, is set aside in the skipped file and reported in one line.
 */
export function replayLog(
  file: string,
  apply: (entry: LoggedWrite) => void,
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
      if (!isLoggedWrite(entry)) throw new Error('not a logged write');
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
