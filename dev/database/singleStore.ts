import fs from 'node:fs';
import path from 'node:path';
import { applyLoggedWrite, isLoggedWrite, type LoggedWrite } from './loggedWrite';
import { folderNameOf, namespaceNameProblem } from './namespaceNames';
import { namespaceSnapshotText } from './namespaceStore';
import {
  chooseContents,
  replayLog,
  storeFiles,
  syncFolder,
  writeSynced,
  type SnapshotReader,
} from './storeFiles';
import { isObject, type Stored } from './tree';

// The former layout of the data folder: one snapshot of every namespace and one log of the
// writes to all of them, in the data folder itself. Read once, to move it to a folder per
// namespace.

/** A write of the former log, which names its namespace. */
interface SingleStoreWrite extends LoggedWrite {
  n: string;
}

const isSingleStoreWrite = (entry: unknown): entry is SingleStoreWrite => {
  const n = (entry as { n?: unknown } | null)?.n;
  return isLoggedWrite(entry) && typeof n === 'string' && n !== '';
};

const readSingleSnapshot: SnapshotReader<Record<string, unknown>> = parsed => {
  const namespaces = parsed.namespaces ?? {};
  if (!isObject(namespaces)) throw new Error('it has no namespaces');
  return namespaces;
};

/** The files the former layout kept its data in (its skipped lines stay where they are). */
const DATA_FILES = [
  'snapshot.json',
  'writes.log',
  'snapshot.previous.json',
  'writes.previous.log',
  'snapshot.json.tmp',
];

/** Every namespace's data as the former store in `dir` holds it. */
function readSingleStore(dir: string, warn: (line: string) => void): Map<string, Stored> {
  const contents = chooseContents(dir, readSingleSnapshot, warn);
  const trees = new Map<string, Stored>();
  for (const [name, value] of Object.entries(contents.content ?? {})) {
    if (value !== null && value !== undefined) trees.set(name, value as Stored);
  }
  const apply = (entry: SingleStoreWrite) =>
    trees.set(entry.n, applyLoggedWrite(trees.get(entry.n), entry));
  for (const log of contents.logs) {
    replayLog(log, isSingleStoreWrite, apply, storeFiles(dir).skipped, warn);
  }
  return trees;
}

/** Moves the former files into a folder of their own beside the data; that folder. */
function setAside(dir: string, files: readonly string[]): string {
  let kept = path.join(dir, 'single-store.migrated');
  for (let n = 2; fs.existsSync(kept); n++) kept = path.join(dir, `single-store.migrated-${n}`);
  fs.mkdirSync(kept);
  for (const name of files) fs.renameSync(path.join(dir, name), path.join(kept, name));
  syncFolder(kept);
  syncFolder(dir);
  return kept;
}

/**
 * Moves a data folder in the former layout to one folder per namespace under `namespacesDir`.
 * The new folders are written whole and synced under a temporary name, then renamed into place
 * in one step; only then are the former files set aside (kept, in `single-store.migrated/`), so
 * a crash at any point leaves one whole layout to start from. Throws UnreadableStore, touching
 * nothing, when no snapshot of the former store can be read.
 */
export function migrateSingleStore(
  dir: string,
  namespacesDir: string,
  warn: (line: string) => void,
) {
  const present = DATA_FILES.filter(name => fs.existsSync(path.join(dir, name)));
  if (present.length === 0) return;
  if (fs.existsSync(namespacesDir)) {
    // The move was cut short after the new layout was in place, or an older version of the
    // emulator wrote here since: the folders per namespace hold the data.
    const kept = setAside(dir, present);
    warn(
      `[database] ${dir} held files of the former single store beside the folder per ` +
        `namespace: started from the folders, and set the files aside unread in ${kept}.`,
    );
    return;
  }
  const trees = readSingleStore(dir, warn);
  const staging = `${namespacesDir}.migrating`;
  fs.rmSync(staging, { recursive: true, force: true });
  fs.mkdirSync(staging);
  let moved = 0;
  let unnamed = 0;
  for (const [name, data] of trees) {
    if (data === undefined) continue;
    if (namespaceNameProblem(name)) {
      unnamed += 1;
      continue;
    }
    const folder = path.join(staging, folderNameOf(name));
    fs.mkdirSync(folder);
    writeSynced(storeFiles(folder).snapshot, namespaceSnapshotText(data));
    syncFolder(folder);
    moved += 1;
  }
  syncFolder(staging);
  fs.renameSync(staging, namespacesDir);
  syncFolder(dir);
  const kept = setAside(dir, present);
  warn(
    `[database] moved ${moved} namespace${moved === 1 ? '' : 's'} from the single snapshot and ` +
      `log of ${dir} to a folder each in ${namespacesDir}; the former files are kept in ${kept}.` +
      (unnamed === 0
        ? ''
        : ` ${unnamed} namespace${unnamed === 1 ? ' has a name' : 's have names'} that no ` +
          'namespace may have now: their data stays only in the kept files.'),
  );
}
