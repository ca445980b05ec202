import fs from 'node:fs';
import path from 'node:path';

const LOCK = 'lock';
// A lock file without a readable pid this young is one another start is still writing.
const UNREADABLE_LOCK_GRACE_MS = 2000;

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

/**
 * Takes the folder for this process: an exclusive lock file holding our pid, created before
 * anything in the folder is read or written. A lock left by a process that is no longer running
 * (killed, crashed) is taken over; one held by a running process refuses with DataFolderInUse.
 */
export function lockDataFolder(dir: string): DataLock {
  const file = path.join(dir, LOCK);
  for (let attempt = 0; ; attempt++) {
    try {
      const fd = fs.openSync(file, 'wx');
      fs.writeSync(fd, `${process.pid}\n`);
      fs.closeSync(fd);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const pid = holderOf(file);
    if (attempt >= 2) throw new DataFolderInUse(dir, pid);
    if (pid !== null) {
      // A pid of our own that we do not hold is left by an earlier process with our number.
      const alive = pid === process.pid ? held.has(file) : isRunning(pid);
      if (alive) throw new DataFolderInUse(dir, pid);
    } else if (Date.now() - mtimeOf(file) < UNREADABLE_LOCK_GRACE_MS) {
      // Being written by another start this very moment.
      throw new DataFolderInUse(dir, null);
    }
    fs.rmSync(file, { force: true });
  }
  held.add(file);
  return {
    release: () => {
      if (!held.delete(file)) return;
      if (holderOf(file) === process.pid) fs.rmSync(file, { force: true });
    },
  };
}
