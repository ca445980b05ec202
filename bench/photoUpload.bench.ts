// The photo path's figures: what the web picker makes of a 12-megapixel photo (bytes as JPEG,
// and as PNG for comparison, against the original), how long picking and uploading take in
// headless Chromium against the S3 stand-in, and what the signer and uploader add to a bundle.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startLocalStack } from '../dev/stack';
import { buildSettingsDefines } from '../scripts/build-settings.mts';
import { launchBrowser, openWatchedPage } from '../e2e/support/browser';
import { twelveMegapixelPhoto } from '../e2e/support/photoFixture';
import { serveUploadPage } from '../e2e/support/uploadPageBuild';

const RUNS = 5;
/**
 * Resolved from this file's directory, so the entry paths given to `bundleCost` do not depend on
 * where the command is started.
 */
const root = path.resolve(__dirname, '..');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Sorts a copy and takes the middle: with five runs that is index 2, the third smallest, so one
 * slow run does not shift the figure much.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Minified and gzipped size of one module with everything it imports. */
async function bundleCost(entry: string): Promise<{ raw: number; gzip: number }> {
  // Each call builds into a fresh temporary directory, so the signer's and the uploader's
  // `cost.js` cannot overwrite each other.
  const outDir = mkdtempSync(path.join(tmpdir(), 'parlora-cost-'));
  // `configFile: false` keeps any project Vite config out of the measurement. `.web.ts` comes
  // first among the extensions, so an import without an extension takes the web variant where
  // there is one.
  await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"', ...buildSettingsDefines({}) },
    resolve: { extensions: ['.web.ts', '.ts', '.js', '.mjs'] },
    build: {
      outDir,
      target: 'es2020',
      minify: true,
      lib: { entry: path.join(root, entry), formats: ['es'], fileName: () => 'cost.js' },
    },
  });
  // The code must be in memory before the directory is removed; both sizes are then taken from
  // this buffer.
  const code = readFileSync(path.join(outDir, 'cost.js'));
  rmSync(outDir, { recursive: true, force: true });
  return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
}

async function main() {
  const [stack, page, fixture] = await Promise.all([
    startLocalStack({ portBase: 0, seed: false, quiet: true }),
    serveUploadPage(),
    twelveMegapixelPhoto(),
  ]);
  const browser = await launchBrowser();
  const original = statSync(fixture).size;
  const pickMs: number[] = [];
  const uploadMs: number[] = [];
  let jpegBytes = 0;
  let pngBytes = 0;
  let size = '';
  try {
    const watched = await openWatchedPage(browser);
    await watched.page.goto(page.url);
    for (let run = 0; run < RUNS; run++) {
      // The wait for the chooser is registered together with the click, and listed first, so an
      // event fired right after the click is not missed.
      const [chooser] = await Promise.all([
        watched.page.waitForEvent('filechooser'),
        watched.page.getByRole('button', { name: 'Choose photo' }).click(),
      ]);
      await chooser.setFiles(fixture);
      // `run` counts from 0, so the first round waits for one answer and the third for three. This
      // relies on each pick adding exactly one answer; otherwise a later round could read an old
      // one.
      await watched.page.waitForFunction(n => window.uploadPage.answers.length > n, run);
      const { answer, ms } = await watched.page.evaluate(() => ({
        answer: window.uploadPage.answers[window.uploadPage.answers.length - 1]!,
        ms: window.uploadPage.pickMs[window.uploadPage.pickMs.length - 1]!,
      }));
      if (answer.kind !== 'chosen') throw new Error(`Picking failed: ${JSON.stringify(answer)}`);
      pickMs.push(ms);
      // Size and dimensions are overwritten each round, so the report shows those of the last
      // pick, while the times are collected from all rounds.
      jpegBytes = answer.photo.fileSize ?? 0;
      size = `${answer.photo.width} x ${answer.photo.height}`;
      // Timed from Node with `Date.now()`, so the figure includes the round trip into the page and
      // comes in whole milliseconds, unlike `ms`, which the page supplies itself.
      const started = Date.now();
      const result = await watched.page.evaluate(
        ([props, endpoint]) => window.uploadPage.upload(props, endpoint),
        [stack.launchProperties, stack.urls.s3] as const,
      );
      uploadMs.push(Date.now() - started);
      // A failed upload ends the whole benchmark, so no median is ever printed from a partly
      // failed series.
      if (!result.ok) throw new Error(`Upload failed: ${JSON.stringify(result.error)}`);
    }
    // Made once, after the loop, so the PNG encoding adds nothing to the pick or upload times.
    pngBytes = await watched.page.evaluate(() => window.uploadPage.pngBytesOfLast());
    // Checked after the last page step, so it covers requests recorded during every pick and
    // upload.
    if (watched.foreignRequests.length) throw new Error('A request left this machine');
  } finally {
    // Runs after a failure in the loop as well. The browser goes first, so the page is gone before
    // the servers it talks to shut down.
    await browser.close();
    await page.close();
    await stack.close();
  }

  // The builds start only after the timed rounds are over and everything is closed, so bundling
  // does not compete with them for the processor.
  const signer = await bundleCost('src/store/upload/s3/postPolicy.ts');
  const uploader = await bundleCost('src/store/upload/s3/s3Uploader.ts');
  // For example, 1,000,000 bytes against an original of 5,000,000 gives "20.0 % of the original",
  // just within the target printed below.
  const ratio = (bytes: number) => `${((bytes / original) * 100).toFixed(1)} % of the original`;
  console.log(`12-megapixel original (4000 x 3000 JPEG): ${kb(original)}`);
  console.log(
    `web picker output (${size}, JPEG): ${kb(jpegBytes)}, ${ratio(jpegBytes)} (target at most 20 %)`,
  );
  console.log(`the same as PNG would be: ${kb(pngBytes)}, ${ratio(pngBytes)}`);
  console.log(
    `pick to answer (decode, scale, encode), median of ${RUNS}: ${median(pickMs).toFixed(0)} ms`,
  );
  console.log(`upload to the S3 stand-in over loopback, median of ${RUNS}: ${median(uploadMs)} ms`);
  console.log(`signer with @noble/hashes: ${kb(signer.raw)} minified, ${kb(signer.gzip)} gzip`);
  console.log(`whole uploader (signer, form, transport): ${kb(uploader.gzip)} gzip`);
}

// A failure anywhere in `main` is printed and ends the process with code 1, so a calling script
// can tell it from a completed run.
main().catch(error => {
  console.error(error);
  process.exit(1);
});
