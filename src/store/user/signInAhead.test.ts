import { setDatabaseServices } from '../database/services';
import { createMemoryDatabase } from '../database/memory/memoryDatabase';
import type { AuthUser } from '../database/RealtimeDatabase';
import { deviceOwner, deviceSettled, resetDeviceOwner } from '../device/deviceOwner';
import { setDeviceStorage } from '../device/deviceStorage';
import { createMemoryStorage } from '../device/memoryStorage';
import { store } from '../store';
import { keptSignIn } from './keptSignIn';
import { personSwitchCount } from './personSwitch';
import {
  KEPT_SESSION_CHECK_EVERY_MS,
  forgetSignInAhead,
  signInAhead,
  signInWithToken,
  stopKeptSessionCheck,
} from './signInAhead';
import { setUser } from './userSlice';

/**
 * A sign-in service whose exchanges a test settles one by one, in any order (failing with `code`),
 * with the user of the session kept on the device, if any.
 */
function signInService(kept: AuthUser | null = null, keptAtOnce: AuthUser | null = null) {
  const exchanges: Array<{ token: string; settle: (ok: boolean, code?: string) => void }> = [];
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
            settle: (ok, code = 'x') => {
              if (!ok) return reject(Object.assign(new Error('offline'), { code }));
              user = { uid: `uid-of-${token}` };
              resolve(user);
            },
          });
        }),
      currentUser: () => user,
      restoredUser: () => Promise.resolve(kept),
      keptUser: () => Promise.resolve(keptAtOnce),
      signOut: () => Promise.resolve(),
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
afterEach(() => {
  setDatabaseServices(null);
  setDeviceStorage(null);
  resetDeviceOwner();
});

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

test('a person signed in owns the device: what another person kept there is removed', async () => {
  resetDeviceOwner();
  const device = createMemoryStorage({ 'uid-of-token-a/drafts': '{}' });
  setDeviceStorage(device);
  const service = signInService();
  const failed = signInWithToken('token-b');
  service.exchanges[0]!.settle(false);
  await expect(failed).rejects.toThrow('offline');
  expect(deviceOwner()).toBeNull();

  const answer = signInWithToken('token-b');
  service.exchanges[1]!.settle(true);
  await answer;
  await deviceSettled();
  expect(deviceOwner()).toBe('uid-of-token-b');
  expect(device.entries.size).toBe(0);
});

describe('the session kept on the device', () => {
  const NETWORK = 'auth/network-request-failed';
  test.each([
    ['signs in a person when the service is out of reach', NETWORK, { uid: 'kept' }, 'kept'],
    ['is no answer while nobody was kept', NETWORK, null, null],
    ['is no answer to a refused token', 'auth/invalid-credential', { uid: 'kept' }, null],
  ])('%s', async (_, code, kept, signedIn) => {
    const service = signInService(kept);
    const answer = signInWithToken('token-a');
    service.exchanges[0]!.settle(false, code);
    if (signedIn === null) await expect(answer).rejects.toMatchObject({ code });
    else await expect(answer).resolves.toEqual({ uid: signedIn });
  });
});

describe('signed in at once from the kept session', () => {
  const NETWORK = 'auth/network-request-failed';
  const kept = { uid: 'uid-of-token-a' };

  function keptSession(stored: Record<string, string> = {}) {
    resetDeviceOwner();
    const device = createMemoryStorage(stored);
    setDeviceStorage(device);
    return { service: signInService(null, kept), device };
  }

  test('answers without the service; the same person from the exchange changes nothing', async () => {
    const { service, device } = keptSession({ 'uid-of-token-a/copy/app/room': '{}' });
    const switches = personSwitchCount();
    await expect(signInWithToken('token-a')).resolves.toEqual(kept);
    expect(keptSignIn()).toEqual(kept);
    expect(service.tokens()).toEqual(['token-a']);
    service.exchanges[0]!.settle(true);
    await flush();
    await deviceSettled();
    expect(keptSignIn()).toBeNull();
    expect(personSwitchCount()).toBe(switches);
    expect([...device.entries.keys()]).toEqual(['uid-of-token-a/copy/app/room']);
  });

  test("a token of another person ends the kept person's data and draws the chat anew", async () => {
    const { service, device } = keptSession({ 'uid-of-token-a/copy/app/room': '{}' });
    store.dispatch(setUser({ uid: 'uid-of-token-a' }));
    const switches = personSwitchCount();
    await signInWithToken('token-b');
    service.exchanges[0]!.settle(true);
    await flush();
    await deviceSettled();
    expect(deviceOwner()).toBe('uid-of-token-b');
    expect(device.entries.size).toBe(0);
    expect(store.getState().user.user).toEqual({});
    expect(personSwitchCount()).toBe(switches + 1);
  });

  test.each([
    ['out of reach, asks again until it answers', NETWORK, 2],
    ['refused, leaves the kept session standing', 'auth/invalid-credential', 1],
  ])('the exchange behind it, %s', async (_, code, exchanges) => {
    jest.useFakeTimers();
    try {
      const { service } = keptSession();
      await signInWithToken('token-a');
      service.exchanges[0]!.settle(false, code);
      await jest.advanceTimersByTimeAsync(KEPT_SESSION_CHECK_EVERY_MS);
      expect(service.tokens()).toHaveLength(exchanges);
      expect(keptSignIn()).toEqual(kept);
      stopKeptSessionCheck();
      await jest.advanceTimersByTimeAsync(KEPT_SESSION_CHECK_EVERY_MS * 2);
      expect(service.tokens()).toHaveLength(exchanges);
    } finally {
      jest.useRealTimers();
    }
  });
});
