// A node:test reporter that writes the pass and fail counts as JSON (read by scripts/test.mjs).
export default async function* countReporter(source) {
  let passed = 0;
  let failed = 0;
  for await (const event of source) {
    if (event.data?.details?.type === 'suite') continue;
    if (event.type === 'test:pass' && !event.data.skip && !event.data.todo) passed++;
    if (event.type === 'test:fail') failed++;
  }
  yield JSON.stringify({ numPassedTests: passed, numFailedTests: failed });
}
