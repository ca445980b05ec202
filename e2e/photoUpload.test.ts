/*
 * Tests choosing a photo and uploading it, using a small served page that exposes the picker and
 * uploader as `window.uploadPage`. Each test opens a fresh page, lets `pick` press a button and
 * answer the file chooser, then judges the answer the page recorded. The upload tests go on to
 * send that photo to the local storage service, and the first one reads the stored file back from
 * disk. Stack, upload page and fixture are shared by the tests.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { objectFileName } from '../dev/s3/objectPath';
import { startLocalStack, type LocalStack } from '../dev/stack';
import { PICKER_MESSAGES } from '../src/common/photoPicker/PhotoPicker';
import { launchBrowser, openWatchedPage, type WatchedPage } from './support/browser';
import { twelveMegapixelPhoto } from './support/photoFixture';
import { serveUploadPage } from './support/uploadPageBuild';

// The web photo picker through Chromium's real file chooser, and the chat's uploader over the
// browser's own XMLHttpRequest into the S3 stand-in.
let stack: LocalStack;
let browser: Browser;
let page: { url: string; close(): Promise<void> };
let fixture: string;

before(async () => {
  // The three do not depend on each other, so they start together. If one fails, none of the
  // variables is assigned and `after` has nothing to close.
  [stack, page, fixture] = await Promise.all([
    startLocalStack({ portBase: 0, seed: false, quiet: true }),
    serveUploadPage(),
    twelveMegapixelPhoto(),
  ]);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await page?.close();
  await stack?.close();
});

async function open(): Promise<WatchedPage> {
  const watched = await openWatchedPage(browser);
  await watched.page.goto(page.url);
  await watched.page.getByRole('button', { name: 'Choose photo' }).waitFor();
  return watched;
}

/** Presses a picker button, answers the file chooser with `files`, and returns the answer. */
async function pick(target: Page, button: string, files: string[] | null) {
  // Answers pile up on the page, so the count is taken before the press. With 2 answers already
  // there, the wait ends at 3 and the last one belongs to this press.
  const count = await target.evaluate(() => window.uploadPage.answers.length);
  // The wait for the chooser has to be registered before the click, or its event could be missed.
  const [chooser] = await Promise.all([
    target.waitForEvent('filechooser'),
    target.getByRole('button', { name: button }).click(),
  ]);
  // Null stands for closing the chooser without a choice, which is sent as an empty selection.
  if (files) await chooser.setFiles(files);
  else await chooser.setFiles([]);
  await target.waitForFunction(n => window.uploadPage.answers.length > n, count);
  return target.evaluate(() => window.uploadPage.answers[window.uploadPage.answers.length - 1]!);
}

/**
 * Maps an object key to its file on disk, so tests can inspect the bytes that arrived without
 * asking the service.
 */
const stored = (key: string) =>
  path.join(stack.objectsDir, stack.launchProperties.awsBucket!, objectFileName(key));

test('a 12-megapixel photo is scaled to 2048 pixels and stored as images/<app>/<room>/<uuid>.png', async () => {
  const watched = await open();
  const answer = await pick(watched.page, 'Choose photo', [fixture]);
  assert.equal(answer.kind, 'chosen');
  // Unlike the `equal` above, this form also narrows the type, which makes `answer.photo`
  // available below.
  assert.ok(answer.kind === 'chosen');
  // The fixture has a 4:3 shape: the long side comes down to 2048 and the short side follows as
  // 2048 × 3 / 4 = 1536.
  assert.deepEqual(
    [answer.photo.width, answer.photo.height, answer.photo.type],
    [2048, 1536, 'image/jpeg'],
  );
  assert.match(answer.photo.uri, /^blob:/);

  // The function runs inside the page and cannot see the test's variables, so the properties and
  // endpoint are passed as arguments.
  const result = await watched.page.evaluate(
    ([props, endpoint]) => window.uploadPage.upload(props, endpoint),
    [stack.launchProperties, stack.urls.s3] as const,
  );
  assert.ok(result.ok, JSON.stringify(result));
  assert.match(
    result.key,
    /^images\/demo-festival\/main-stage\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
  );
  assert.equal(result.stored.key, result.key);
  const meta = await sharp(readFileSync(stored(result.key))).metadata();
  assert.deepEqual([meta.width, meta.height], [2048, 1536]);
  const original = statSync(fixture).size;
  const sent = statSync(stored(result.key)).size;
  // The stored file may be at most a fifth of the original: 5 MB on disk allows 1 MB sent.
  assert.ok(sent * 5 <= original, `${sent} bytes sent of a ${original}-byte original`);
  // The browser reported the transfer as it went, up to the whole request.
  const last = result.progress[result.progress.length - 1]!;
  assert.ok(result.progress.length >= 1);
  // `last.sent` counts the whole request, while `sent` is the stored file's size, so the total has
  // to be the larger of the two.
  assert.ok(last.total !== null && last.sent === last.total && last.total > sent);

  assert.deepEqual(watched.foreignRequests, []);
  assert.deepEqual(watched.pageErrors, []);
  const secrets = [stack.s3Account.secretKey, stack.s3Account.accessKey];
  assert.deepEqual(
    watched.consoleLines.filter(line => secrets.some(s => line.includes(s))),
    [],
  );
  await watched.context.close();
});

test('a refused upload rejects with the S3 code and no credential', async () => {
  const watched = await open();
  await pick(watched.page, 'Choose photo', [fixture]);
  // Only the secret is replaced. The request is still well formed, but its signature cannot match
  // the one the service computes.
  const result = await watched.page.evaluate(
    ([props, endpoint]) => window.uploadPage.upload(props, endpoint),
    [{ ...stack.launchProperties, awsSecretKey: 'not-the-secret' }, stack.urls.s3] as const,
  );
  // The comparison is exact, so an extra field on the error, such as one carrying a credential,
  // would fail the test.
  assert.deepEqual(result, {
    ok: false,
    error: {
      name: 'UploadError',
      message: 'Failed to upload image to S3',
      reason: 'refused',
      code: 'SignatureDoesNotMatch',
    },
  });
  await watched.context.close();
});

test('the chooser answers cancelled when closed, an error for a file that is no photo, and keeps a small photo as it is', async () => {
  const watched = await open();
  assert.deepEqual(await pick(watched.page, 'Choose photo', null), { kind: 'cancelled' });

  // The name ends in .jpg on purpose: only the content can show that this is no photo.
  const text = path.join(path.dirname(fixture), 'not-a-photo.jpg');
  writeFileSync(text, 'just text');
  assert.deepEqual(await pick(watched.page, 'Take photo', [text]), {
    kind: 'error',
    message: PICKER_MESSAGES.unreadable,
  });

  const small = path.join(path.dirname(fixture), 'small.png');
  // Resizing to 640 wide keeps the 4:3 shape and gives 480 high. That is below the 2048 limit, so
  // the type and byte count must come back unchanged.
  writeFileSync(small, await sharp(fixture).resize(640).png().toBuffer());
  const answer = await pick(watched.page, 'Choose photo', [small]);
  assert.ok(answer.kind === 'chosen');
  assert.deepEqual(
    [answer.photo.width, answer.photo.height, answer.photo.type, answer.photo.fileSize],
    [640, 480, 'image/png', statSync(small).size],
  );
  assert.deepEqual(watched.pageErrors, []);
  await watched.context.close();
});
