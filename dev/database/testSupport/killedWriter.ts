// A writer killed mid-work, for the store's tests: opens the data folder given, appends the
// writes given to namespace "ns", leaves a torn line as a kill part-way through an append
// would, and dies without closing anything (its lock file stays behind).
//
//   node --import tsx dev/database/testSupport/killedWriter.ts <dir> '<json array of writes>'
import fs from 'node:fs';
import path from 'node:path';
import { DurableStore } from '../durableStore';
import type { LoggedWrite } from '../loggedWrite';

const [dir = '', writes = '[]'] = process.argv.slice(2);
const folder = DurableStore.open(dir);
const store = folder.openNamespace('ns', { snapshot: () => {}, write: () => {} }, () => undefined);
for (const entry of JSON.parse(writes) as LoggedWrite[]) store.append(entry);
fs.appendFileSync(path.join(folder.folderOf('ns'), 'writes.log'), '{"o":"s","p":"x","d":');
process.kill(process.pid, 'SIGKILL');
