import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  ref,
  runTransaction,
} from 'firebase/database';
import { sdkDoubleHex } from './nodeHash';
import { startDatabaseEmulator } from './server';

// Transactions send the SDK's hash of the value they started from; a commit on the first try
// after the value arrived shows that the emulator computes the very same hash.
it('matches the SDK hash on awkward values, so transactions commit without retrying', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'parlora-hash-'));
  const rulesFile = path.join(dir, 'open.rules.json');
  writeFileSync(rulesFile, JSON.stringify({ rules: { '.read': true, '.write': true } }));
  const emulator = await startDatabaseEmulator({
    port: 0,
    adminSecret: 'hash-admin',
    tokenSecret: 'hash-token',
    dataDir: null,
    namespaces: ['hash'],
    rulesFile,
  });
  const app = initializeApp(
    { projectId: 'hash', databaseURL: 'https://hash.firebaseio.com' },
    'hash',
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', emulator.port);
  try {
    const awkward = {
      tiny: Math.pow(2, -29),
      large: 1e21,
      negative: -0.1,
      whole: 7,
      10: 'ten',
      2: 'two',
      '-3': 'negative name',
      nested: { flag: true, off: false, text: 'é😀', empty: '' },
    };
    const response = await fetch(`http://127.0.0.1:${emulator.port}/awkward.json?ns=hash`, {
      method: 'PUT',
      headers: { authorization: 'Bearer hash-admin' },
      body: JSON.stringify(awkward),
    });
    expect(response.status).toBe(200);
    let attempts = 0;
    const result = await runTransaction(ref(db, 'awkward'), current => {
      attempts += 1;
      return current === null ? 0 : { ...(current as object), seen: true };
    });
    expect(result.committed).toBe(true);
    expect(result.snapshot.val()).toEqual({ ...awkward, seen: true });
    // First try on the empty cache (refused as stale), second on the delivered value.
    expect(attempts).toBe(2);
  } finally {
    goOffline(db);
    await deleteApp(app);
    await emulator.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

it('writes numbers as the SDK does, exponent through Math.log included', () => {
  expect(sdkDoubleHex(1)).toBe('3ff0000000000000');
  expect(sdkDoubleHex(-2.5)).toBe('c004000000000000');
  expect(sdkDoubleHex(0)).toBe('0000000000000000');
  // The true encoding is 3e20000000000000; the SDK's logarithm lands one exponent lower.
  expect(sdkDoubleHex(Math.pow(2, -29))).toBe('3e10000000000000');
});
