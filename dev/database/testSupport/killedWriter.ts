// A writer killed mid-work, for the store's tests: opens the store in the folder given, appends
// the writes given, leaves a torn line as a kill part-way through an append would, and dies
// without closing anything (its lock file stays behind).
//
//   node --import tsx dev/database/testSupport/killedWriter.ts <dir> '<json array of writes>'
import fs from 'node:fs';
import path from 'node:path';
import { DurableStore, type LoggedWrite } from '../durableStore';

const [dir = '', writes = '[]'] = process.argv.slice(2);
const store = DurableStore.open(dir, { snapshot: () => {}, write: () => {} }, () => ({}));
for (const entry of JSON.parse(writes) as LoggedWrite[]) store.append(entry);
fs.appendFileSync(path.join(dir, 'writes.log'), '{"n":"ns","o":"s","p":"x","d":');
process.kill(process.pid, 'SIGKILL');
