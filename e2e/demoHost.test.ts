import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { startDemoHost } from '../dev/start';
import { launchBrowser, openWatchedPage } from './support/browser';

let server: Server;
let browser: Browser;
let origin: string;

before(async () => {
  server = await startDemoHost(0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  server?.close();
});

test('the host page launches the registered "Parlora" root and the chat draws', async () => {
  const { page, foreignRequests, pageErrors } = await openWatchedPage(browser);
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Open the chat' }).click();
  await page.getByTestId('parlora-root').waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Parlora' }).isVisible(), true);
  assert.match(await page.getByTestId('parlora-root').innerText(), /demo-festival \/ main-stage/);
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(foreignRequests, []);
});
