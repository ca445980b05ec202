import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { LoggedWrite } from '../loggedWrite';

/** Runs killedWriter.ts in its own process and waits until it is dead; its pid. */
export function runKilledWriter(dir: string, writes: LoggedWrite[]): number {
  const script = path.join(__dirname, 'killedWriter.ts');
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', script, dir, JSON.stringify(writes)],
    {
      encoding: 'utf8',
    },
  );
  if (result.signal !== 'SIGKILL') {
    throw new Error(`the writer did not die as planned: ${result.stderr || result.status}`);
  }
  return result.pid;
}
