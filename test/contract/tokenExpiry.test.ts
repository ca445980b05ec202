import type { FirebaseServices } from '../../src/store/database/firebase/firebaseServices';
import { testRulesFile } from '../../dev/database/testSupport/rulesFile';
import { startStack, type TestStack } from './support/stack';

// The database ends a sign-in's rights when its ID token expires; the unmodified SDK hears it,
// fetches a fresh token and carries on, so the chat never notices.
const rules = testRulesFile();
let stack: TestStack;
let alice: FirebaseServices;

beforeAll(async () => {
  stack = await startStack({ rulesFile: rules.file, tokenLifetimeSeconds: 2 });
  alice = await stack.client('alice');
});
afterAll(async () => {
  await stack.close();
  rules.remove();
});

async function until(check: () => boolean, timeoutMs = 8000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

it('keeps a signed-in client listening and writing across the expiry of its ID token', async () => {
  const errors: Error[] = [];
  const values: unknown[] = [];
  const unsubscribe = alice.database.subscribe(
    'private/board',
    value => values.push(value),
    error => errors.push(error),
  );
  await alice.database.set('private/board', 'before');
  await until(() => values.includes('before'));
  expect(stack.identity.tokenRefreshes()).toBe(0);

  // The token's two seconds pass: the database ends its rights, the SDK signs in afresh.
  await until(() => stack.identity.tokenRefreshes() > 0);
  await alice.database.set('private/board', 'after');
  await stack.admin('PUT', 'private/board', 'from the organiser');
  await until(() => values.includes('from the organiser'));
  expect(values).toContain('after');
  expect(errors).toEqual([]);
  unsubscribe();
}, 15000);
