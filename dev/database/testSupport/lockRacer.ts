// One of several starts racing for a data folder: waits for the agreed instant, tries to take
// the folder's lock, says whether it got it, and holds it a moment so that the others see it.
import { DataFolderInUse, lockDataFolder } from '../dataLock';

const [dir, at] = process.argv.slice(2) as [string, string];
while (Date.now() < Number(at)) {
  // Spinning, not sleeping: every racer leaves at the same instant.
}
try {
  const lock = lockDataFolder(dir);
  process.stdout.write('took');
  setTimeout(() => lock.release(), 1000);
} catch (error) {
  if (!(error instanceof DataFolderInUse)) throw error;
  process.stdout.write('refused');
}
