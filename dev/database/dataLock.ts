import fs from 'node:fs';
import path from 'node:path';

const LOCK = 'lock';
/** Held, exclusively, by the one start that is taking a stale lock over. */
const TAKEOVER = 'lock.takeover';
// A lock file without a readable pid this young is one another start is still writing.
const UNREADABLE_LOCK_GRACE_MS = 2000;
// A takeover lasts a few file operations; one left this long ago was left by a start that died.
const STALE_TAKEOVER_MS = 10_000;

/** Lock files this process holds (two emulators in one process must not share a folder). */
const held = new Set<string>();

/** The data folder belongs to another running database. */
export class DataFolderInUse extends Error {
  constructor(
    readonly dir: string,
    readonly pid: number | null,
  ) {
    super(
      `The data folder ${dir} is in use by another database` +
        `${pid === null ? '' : ` (process ${pid})`}: stop it, or give this one its own folder ` +
        '(PARLORA_DATA_DIR, or PARLORA_PORT_BASE for a whole stack).',
    );
    this.name = 'DataFolderInUse';
  }
}

export interface DataLock {
  release(): void;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function mtimeOf(file: string): number {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

function holderOf(file: string): number | null {
  try {
    const pid = Number.parseInt(fs.readFileSync(file, 'utf8'), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function createLock(file: string): boolean {
  try {
    const fd = fs.openSync(file, 'wx');
    try {
      fs.writeSync(fd, `${process.pid}\n`);
    } finally {
      fs.closeSync(fd);
    }
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return false;
  }
}

/** Whether the lock file names a process that holds it (or is being written this moment). */
function lockIsLive(file: string, pid: number | null): boolean {
  if (pid === null) return Date.now() - mtimeOf(file) < UNREADABLE_LOCK_GRACE_MS;
  // A pid of our own that we do not hold is left by an earlier process with our number.
  return pid === process.pid ? held.has(file) : isRunning(pid);
}

/**
 * Replaces a stale lock (`pid` no longer runs) with ours. Only one start at a time may do so:
 * each must first create the takeover file exclusively, and looks at the lock again once it
 * has it, so that two starts that found the same stale lock at the same instant never both
 * remove it (the second would remove the first one's new lock). False when another start got
 * there first.
 */
function takeOver(dir: string, file: string, stalePid: number | null): boolean {
  const guard = path.join(dir, TAKEOVER);
  if (!createLock(guard)) {
    if (Date.now() - mtimeOf(guard) < STALE_TAKEOVER_MS) return false;
    // Left by a start that died during its takeover: cleared, and tried again next round.
    fs.rmSync(guard, { force: true });
    return false;
  }
  try {
    const now = holderOf(file);
    if (fs.existsSync(file) && (now !== stalePid || lockIsLive(file, now))) return false;
    fs.rmSync(file, { force: true });
    return createLock(file);
  } finally {
    fs.rmSync(guard, { force: true });
  }
}

/**
 * Takes the folder for this process: an exclusive lock file holding our pid, created before
 * anything in the folder is read or written. A lock left by a process that is no longer running
 * (killed, crashed) is taken over, by one start only however many try at once; one held by a
 * running process refuses with DataFolderInUse.
 */
export function lockDataFolder(dir: string): DataLock {
  const file = path.join(dir, LOCK);
  for (let attempt = 0; ; attempt++) {
    if (createLock(file)) break;
    const pid = holderOf(file);
    if (attempt >= 2 || lockIsLive(file, pid)) throw new DataFolderInUse(dir, pid);
    if (takeOver(dir, file, pid)) break;
  }
  held.add(file);
  return {
    release: () => {
      if (!held.delete(file)) return;
      if (holderOf(file) === process.pid) fs.rmSync(file, { force: true });
    },
  };
}
