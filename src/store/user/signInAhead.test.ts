import { setDatabaseServices } from '../database/services';
import { createMemoryDatabase } from '../database/memory/memoryDatabase';
import type { AuthUser } from '../database/RealtimeDatabase';
import { forgetSignInAhead, signInAhead, signInWithToken } from './signInAhead';

/** A sign-in service whose exchanges a test settles one by one, in any order. */
function signInService() {
  const exchanges: Array<{ token: string; settle: (ok: boolean) => void }> = [];
  let user: AuthUser | null = null;
  setDatabaseServices({
    database: createMemoryDatabase(),
    auth: {
      credential: token => ({ kind: 'facebook', token }) as never,
      signIn: credential =>
        new Promise<AuthUser>((resolve, reject) => {
          const token = (credential as unknown as { token: string }).token;
          exchanges.push({
            token,
            settle: ok => {
              if (!ok) return reject(Object.assign(new Error('offline'), { code: 'x' }));
              user = { uid: `uid-of-${token}` };
              resolve(user);
            },
          });
        }),
      currentUser: () => user,
      idToken: async () => null,
    },
  });
  return { exchanges, tokens: () => exchanges.map(e => e.token), signedIn: () => user };
}

const flush = () => new Promise(resolve => setTimeout(resolve, 0));

beforeEach(() => {
  forgetSignInAhead();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => setDatabaseServices(null));

describe('the exchange started ahead', () => {
  test('serves the first sign-in with its token; the next one asks anew', async () => {
    const service = signInService();
    signInAhead('token-a');
    const first = signInWithToken('token-a');
    expect(service.tokens()).toEqual(['token-a']);
    service.exchanges[0]!.settle(true);
    await expect(first).resolves.toEqual({ uid: 'uid-of-token-a' });
    const again = signInWithToken('token-a');
    expect(service.tokens()).toEqual(['token-a', 'token-a']);
    service.exchanges[1]!.settle(false);
    await expect(again).rejects.toThrow('offline');
  });

  test('starts nothing without a token, while one is under way, or once someone signed in', async () => {
    const service = signInService();
    signInAhead(null);
    signInAhead('');
    expect(service.tokens()).toEqual([]);
    signInAhead('token-a');
    signInAhead('token-b');
    expect(service.tokens()).toEqual(['token-a']);
    service.exchanges[0]!.settle(true);
    await flush();
    signInAhead('token-c');
    expect(service.tokens()).toEqual(['token-a']);
  });

  test('taken for another token, it settles first, so that the last user signed in is the asked one', async () => {
    const service = signInService();
    signInAhead('token-a');
    const answer = signInWithToken('token-b');
    await flush();
    expect(service.tokens()).toEqual(['token-a']);
    service.exchanges[0]!.settle(false);
    await flush();
    expect(service.tokens()).toEqual(['token-a', 'token-b']);
    service.exchanges[1]!.settle(true);
    await expect(answer).resolves.toEqual({ uid: 'uid-of-token-b' });
    expect(service.signedIn()).toEqual({ uid: 'uid-of-token-b' });
  });
});
