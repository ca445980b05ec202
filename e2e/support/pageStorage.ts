import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';

/** The frame of the demo host's phone `slot`. */
export function phoneFrameOf(page: Page, slot: 'A' | 'B'): Frame {
  const frame = page.frames().find(f => f.url().includes(`slot=${slot}`));
  assert.ok(frame, `the frame of phone ${slot}`);
  return frame;
}

/**
 * Every text the frame's page keeps: local and session storage, and every IndexedDB value;
 * less the local entry `leaveOut` when given (one the host page keeps for itself).
 */
export function pageStorage(frame: Frame, leaveOut: string | null = null): Promise<string> {
  return frame.evaluate(async hostEntry => {
    const local: Record<string, string> = { ...localStorage };
    if (hostEntry) delete local[hostEntry];
    const texts = [JSON.stringify(local), JSON.stringify({ ...sessionStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(JSON.stringify(values));
      }
      db.close();
    }
    return texts.join('\n');
  }, leaveOut);
}

/** Waits up to 10 s until phone `slot`'s page storage holds `text` (or no longer does). */
export async function waitForStorage(
  page: Page,
  slot: 'A' | 'B',
  holds: boolean,
  text: string,
): Promise<void> {
  const deadline = Date.now() + 10000;
  const held = async () => (await pageStorage(phoneFrameOf(page, slot))).includes(text);
  while (Date.now() < deadline) {
    if ((await held()) === holds) return;
    await page.waitForTimeout(200);
  }
  assert.equal(await held(), holds, `the page's storage holds "${text}"`);
}
