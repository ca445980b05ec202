/*
 * Drives sign-in against a fake service whose exchanges settle by hand, so a test can look at the
 * store, the device and the drawn copy while an answer is still pending. The first tests cover an
 * exchange started ahead of the sign-in that takes it. The later ones start from a device holding
 * one person's copy and, in most cases, a digest of the token her session was signed in with. That
 * digest decides whether the copy may be drawn at once or must wait for the exchange. Sign-in
 * state outlives a test, so it is reset around each one.
 */
import { setDatabaseServices } from '../database/services';
import { createMemoryDatabase } from '../database/memory/memoryDatabase';
import type { AuthUser } from '../database/RealtimeDatabase';
import { heldThreads } from '../device/copyHeld';
import { deviceOwner, deviceSettled, resetDeviceOwner } from '../device/deviceOwner';
import { setDeviceStorage } from '../device/deviceStorage';
import { copyKey } from '../device/localCopy';
import { createMemoryStorage, type MemoryStorage } from '../device/memoryStorage';
import { forgetCopyOpening, startLocalCopy } from '../device/openAtStart';
import { signedInWithKey, tokenDigest } from '../device/signedInWith';
import { setInitialState } from '../appState/appStateSlice';
import { personSwitched } from '../rootReducer';
import { store } from '../store';
import { endSession } from './endSession';
import { keptSignIn } from './keptSignIn';
import { personSwitchCount } from './personSwitch';
import {
  KEPT_SESSION_CHECK_EVERY_MS,
  changeToken,
  forgetSignInAhead,
  signInAhead,
  signInWithToken,
  stopKeptSessionCheck,
} from './signInAhead';

/**
 * A sign-in service whose exchanges a test settles one by one, in any order (failing with `code`),
 * with the user of the session kept on the device, if any.
 */
function signInService(
  kept: AuthUser | null = null,
  keptAtOnce: AuthUser | null = null,
  owners: Record<string, string> = {},
) {
  // Exchanges in the order they were asked, still listed once settled; the tests read its length
  // as the number of requests made.
  const exchanges: Array<{ token: string; settle: (ok: boolean, code?: string) => void }> = [];
  // Set by a successful exchange alone, so `currentUser` stays null while a kept session has
  // merely been answered at once.
  let user: AuthUser | null = null;
  const sessionEnds = new Set<() => void>();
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
              // Returns before `user` is touched: a failed exchange leaves whoever was signed in
              // before it. The code is what tells an unreachable service from a refusal.
              if (!ok) return reject(Object.assign(new Error('offline'), { code }));
              // The owner is looked up when the exchange settles, not when it is asked, so a test
              // may still reassign a token in between. An unlisted `token-x` belongs to
              // `uid-of-token-x`.
              user = { uid: owners[token] ?? `uid-of-${token}` };
              resolve(user);
            },
          });
        }),
      currentUser: () => user,
      // Kept apart from `keptUser`: a null here with a user there plays a session that was on the
      // device but that the SDK gave up when it checked it.
      restoredUser: () => Promise.resolve(kept),
      keptUser: () => Promise.resolve(keptAtOnce),
      onSessionEnded: listener => {
        sessionEnds.add(listener);
        return () => sessionEnds.delete(listener);
      },
      signOut: () => {
        user = null;
        return Promise.resolve();
      },
      idToken: async () => null,
    },
  });
  return {
    exchanges,
    tokens: () => exchanges.map(e => e.token),
    signedIn: () => user,
    /** The SDK ends the session itself, as when its refresh is refused. */
    endSession: () => [...sessionEnds].forEach(listener => listener()),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush carries a whole promise chain forward. It needs real timers.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

beforeEach(() => {
  forgetSignInAhead();
  forgetCopyOpening();
  // Signing in writes log lines, which the last test relies on; here they are just silenced.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Stopped before the services are taken away, so that no repeated exchange comes due without a
  // service to ask.
  stopKeptSessionCheck();
  setDatabaseServices(null);
  setDeviceStorage(null);
  resetDeviceOwner();
});

describe('the exchange started ahead', () => {
  // The sign-in takes the pending exchange instead of asking a second time, and takes it for good:
  // the same token afterwards leads to a second request, whose failure is its own.
  test('serves the first sign-in with its token; the next one asks anew', async () => {
    const service = signInService();
    signInAhead('token-a');
    const first = signInWithToken('token-a');
    await flush();
    expect(service.tokens()).toEqual(['token-a']);
    service.exchanges[0]!.settle(true);
    await expect(first).resolves.toEqual({ uid: 'uid-of-token-a' });
    const again = signInWithToken('token-a');
    await flush();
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
    // Dropped, not queued: `token-a` is still pending, and `token-b` does not show up after the
    // flush either.
    signInAhead('token-b');
    await flush();
    expect(service.tokens()).toEqual(['token-a']);
    service.exchanges[0]!.settle(true);
    await flush();
    signInAhead('token-c');
    expect(service.tokens()).toEqual(['token-a']);
  });

  // Two exchanges at once could finish in either order, and a late answer for `token-a` would
  // replace the user of `token-b` in the SDK. The second is therefore asked only when the first
  // has settled, and the first one's failure does not fail it.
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
  await flush();
  service.exchanges[0]!.settle(false);
  await expect(failed).rejects.toThrow('offline');
  // A failed exchange names nobody, so nobody may claim the device, and the other person's data is
  // not yet given up.
  expect(deviceOwner()).toBeNull();

  const answer = signInWithToken('token-b');
  await flush();
  service.exchanges[1]!.settle(true);
  await answer;
  // The sign-in answers without this wait covering the device, so the removal has to be awaited
  // separately before the entries are read.
  await deviceSettled();
  expect(deviceOwner()).toBe('uid-of-token-b');
  expect([...device.entries.keys()]).toEqual([signedInWithKey('uid-of-token-b')]);
});

describe('a kept session and the token of the launch', () => {
  const NETWORK = 'auth/network-request-failed';
  const kept = { uid: 'ana' };
  // One object shared by the tests below: two tokens of Ana's and one of Bob's. A test that
  // reassigns a token has to put it back.
  const owners = { 'token-a': 'ana', 'token-a-renewed': 'ana', 'token-b': 'bob' };
  // One post and one thread, which is what `posts: 1, threads: true` stands for in the checks
  // below.
  const anaCopy = JSON.stringify({
    v: 1,
    posts: { '-k0': { userId: 'ana', message: 'From the copy', createdAt: 1 } },
    comments: [],
    me: null,
    people: {},
    threads: { t1: { has_messages: true, is_unread: false, last_message: 'Hi', last_updated: 2 } },
    conversations: [],
    hidden: {},
    blocked: {},
    features: {},
    official: null,
    switches: { app: false, room: null },
  });

  /** A device that holds Ana's copy of the room, and which token her session was signed in with. */
  function keptSession({
    signedInWith = 'token-a' as string | null,
    restored = kept as AuthUser | null,
  } = {}) {
    // The owner and the store are cleared first, then app and room are set to the ones in the
    // copy's key; with another room the copy would not be the one looked for.
    resetDeviceOwner();
    store.dispatch(personSwitched());
    store.dispatch(setInitialState({ appId: 'app', room: 'room' }));
    const device = createMemoryStorage({
      [copyKey('ana', { appId: 'app', room: 'room' })]: anaCopy,
      ...(signedInWith ? { [signedInWithKey('ana')]: tokenDigest(signedInWith) } : {}),
    });
    setDeviceStorage(device);
    return { service: signInService(restored, kept, owners), device };
  }

  /** What of Ana is drawn: the posts of her copy, her thread list, her session at once (until the SDK restored it). */
  const drawnOfAna = () => ({
    posts: store.getState().messages.messages.length,
    threads: heldThreads() !== null,
    atOnce: keptSignIn() !== null,
  });
  const nothing = { posts: 0, threads: false, atOnce: false };
  const anaKeys = (device: MemoryStorage) =>
    [...device.entries.keys()].filter(key => key.startsWith('ana/'));

  test('the same token signs in at once from the copy, without the exchange', async () => {
    const { service } = keptSession();
    await expect(signInWithToken('token-a')).resolves.toEqual(kept);
    // `atOnce` is left out of this check because it changes by itself, from true to false, once
    // the SDK has restored the session.
    expect(drawnOfAna()).toMatchObject({ posts: 1, threads: true });
    await flush();
    expect(service.tokens()).toEqual([]);
  });

  // In these rows the stored digest is missing or differs from that of the token passed, so the
  // kept session proves nothing about whose token it is. Even Ana's own renewed token has to wait,
  // as it cannot be told from Bob's before the exchange.
  test.each([
    ['a renewed token of the same person', 'token-a', 'token-a-renewed', 'ana'],
    ['the same token with no digest kept', null, 'token-a', 'ana'],
    ['a token of another person', 'token-a', 'token-b', 'bob'],
  ])(
    '%s: nothing of the kept person is drawn before the exchange answers',
    async (_, signedInWith, token, uid) => {
      const { service, device } = keptSession({ signedInWith });
      const answer = signInWithToken(token);
      // Records whether the sign-in has resolved, to show that it is still waiting after the flush
      // and has not fallen back on the kept session.
      let answered = false;
      answer.then(
        () => (answered = true),
        () => undefined,
      );
      await flush();
      await deviceSettled();
      expect(service.tokens()).toEqual([token]);
      expect(answered).toBe(false);
      expect(drawnOfAna()).toEqual(nothing);

      service.exchanges[0]!.settle(true);
      await expect(answer).resolves.toEqual({ uid });
      await deviceSettled();
      expect(deviceOwner()).toBe(uid);
      if (uid === 'ana') {
        // Her copy is drawn before the sign-in answers, so before any feed starts.
        expect(drawnOfAna()).toEqual({ posts: 1, threads: true, atOnce: false });
      } else {
        expect(drawnOfAna()).toEqual(nothing);
        expect(anaKeys(device)).toEqual([]);
      }
      // The next launch with this token signs in at once.
      expect(device.entries.get(signedInWithKey(uid))).toBe(tokenDigest(token));
    },
  );

  test.each([
    ['a changed token', 'token-a', 'token-a-renewed'],
    ['no token', 'token-a', ''],
  ])(
    '%s while the service is out of reach draws nothing of the kept person and keeps her data',
    async (_, signedInWith, token) => {
      const { service, device } = keptSession({ signedInWith });
      const answer = signInWithToken(token);
      await flush();
      service.exchanges[0]!.settle(false, NETWORK);
      await expect(answer).rejects.toMatchObject({ code: NETWORK });
      await deviceSettled();
      expect(drawnOfAna()).toEqual(nothing);
      // Being out of reach says nothing about whose token it is, so both the copy and the digest
      // stay; a later launch with the old token can still open the copy.
      expect(anaKeys(device).sort()).toEqual(
        [copyKey('ana', { appId: 'app', room: 'room' }), signedInWithKey('ana')].sort(),
      );
    },
  );

  // Opening the copy without a token draws nothing, but that is not final: the digest is compared
  // again at sign-in, and a match draws the copy without an exchange.
  test('a token arriving later that the kept session was signed in with draws her copy at once', async () => {
    const { service } = keptSession();
    await expect(startLocalCopy({ appId: 'app', room: 'room', facebookToken: null })).resolves.toBe(
      false,
    );
    expect(drawnOfAna()).toEqual(nothing);
    await expect(signInWithToken('token-a')).resolves.toEqual(kept);
    expect(drawnOfAna()).toMatchObject({ posts: 1, threads: true });
    expect(service.tokens()).toEqual([]);
  });

  test.each([
    // [what the SDK does with the kept session, restored at start, ended later, whose token now]
    ['restores it and keeps it (its refresh token working once online)', true, false, null],
    ['ends it at start (its refresh refused)', false, false, 'ana'],
    ["ends it at start, the token now being another person's", false, false, 'bob'],
    ['ends it later (a refresh refused while the chat runs)', true, true, 'ana'],
  ] as const)('signed in at once, the SDK %s', async (_, restored, endsLater, whoseNow) => {
    const { service, device } = keptSession({ restored: restored ? kept : null });
    // Takes effect although the service already exists, because the owner is read when the
    // exchange settles.
    if (whoseNow) owners['token-a'] = whoseNow;
    try {
      const before = personSwitchCount();
      await signInWithToken('token-a');
      await flush();
      // Fired after the first flush, when the SDK has already restored the session, so this is an
      // end in mid-run and not one at start.
      if (endsLater) service.endSession();
      await flush();
      // A session that holds needs no exchange; one that ended is replaced by exactly one, with
      // the token the sign-in was given.
      expect(service.tokens()).toHaveLength(whoseNow ? 1 : 0);
      if (!whoseNow) {
        expect(personSwitchCount()).toBe(before);
        return;
      }
      service.exchanges[0]!.settle(true);
      await flush();
      await deviceSettled();
      // Drawn anew for the person the exchange named: the feeds of the ended session closed.
      expect(personSwitchCount()).toBe(before + 1);
      expect(keptSignIn()).toBeNull();
      expect(deviceOwner()).toBe(whoseNow);
      expect(anaKeys(device).length > 0).toBe(whoseNow === 'ana');
    } finally {
      // Later tests share `owners`, so the token goes back to Ana even when a check above fails.
      owners['token-a'] = 'ana';
    }
  });

  test('signed in by the exchange, a session the SDK ends later is signed in again by it', async () => {
    const { service } = keptSession({ signedInWith: null });
    const answer = signInWithToken('token-a');
    await flush();
    service.exchanges[0]!.settle(true);
    await answer;
    const before = personSwitchCount();
    service.endSession();
    await flush();
    expect(service.tokens()).toEqual(['token-a', 'token-a']);
    service.exchanges[1]!.settle(true);
    await flush();
    expect(personSwitchCount()).toBe(before + 1);
  });

  // `endSession` stops the session check before it signs out, so the end the SDK reports
  // afterwards is not taken for a lost session. The fake `signOut` notifies nobody, which is why
  // the test fires that report by hand.
  test('a session ended by the chat itself (a logout) asks no exchange', async () => {
    const { service } = keptSession({ signedInWith: null });
    const answer = signInWithToken('token-a');
    await flush();
    service.exchanges[0]!.settle(true);
    await answer;
    await endSession();
    service.endSession();
    await flush();
    expect(service.tokens()).toEqual(['token-a']);
  });

  // The last column counts the exchanges after one interval: the first plus one repeat for a
  // network failure, the first alone for a refusal, where the same token would be refused again.
  test.each([
    ['out of reach, is asked again until it answers', NETWORK, 2],
    ['refused, is not asked again', 'auth/invalid-credential', 1],
  ])('the exchange after the SDK ended the session, %s', async (_, code, exchanges) => {
    // Switched on before the sign-in, so that the timer of the repeated check is a fake one too.
    // `flush` would hang under fake timers, hence the advance by 0 below.
    jest.useFakeTimers();
    try {
      const { service } = keptSession({ restored: null });
      await signInWithToken('token-a');
      await jest.advanceTimersByTimeAsync(0);
      service.exchanges[0]!.settle(false, code);
      await jest.advanceTimersByTimeAsync(KEPT_SESSION_CHECK_EVERY_MS);
      expect(service.tokens()).toHaveLength(exchanges);
      stopKeptSessionCheck();
      await jest.advanceTimersByTimeAsync(KEPT_SESSION_CHECK_EVERY_MS * 2);
      expect(service.tokens()).toHaveLength(exchanges);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('another token passed while she is signed in', () => {
    /** Ana signed in by the exchange, her copy drawn, her drafts and outbox on the device. */
    async function anaSignedIn() {
      const session = keptSession({ signedInWith: null });
      // With the copy and the digest written at sign-in, Ana now has four entries on the device,
      // the number checked after the token changes.
      session.device.entries.set('ana/drafts', '{}');
      session.device.entries.set('ana/outbox-photo/-p1', 'data:image/png;base64,AA==');
      const answer = signInWithToken('token-a');
      await flush();
      session.service.exchanges[0]!.settle(true);
      await answer;
      await deviceSettled();
      expect(drawnOfAna()).toMatchObject({ posts: 1, threads: true });
      return session;
    }

    test.each([
      ["another person's: hers is removed before his is drawn", 'token-b', true, 'bob'],
      ['her own renewed token: her copy is drawn again', 'token-a-renewed', true, 'ana'],
      ['refused: nobody stays signed in, nothing of hers drawn', 'token-b', false, null],
    ] as const)('%s', async (_, token, accepted, owner) => {
      const { service, device } = await anaSignedIn();
      const before = personSwitchCount();
      // The checks that follow run without any wait: her posts and threads must be gone by the
      // time this call returns, not after the exchange.
      changeToken(token);
      // Drawn anew at once: nothing of hers while the exchange says whose the token is.
      expect(personSwitchCount()).toBe(before + 1);
      expect(drawnOfAna()).toEqual(nothing);
      expect(deviceOwner()).toBeNull();
      // Stands for the redrawn timeline signing in. It takes the exchange that the token change
      // began, so the list holds two tokens and not three.
      const answer = signInWithToken(token);
      await flush();
      expect(service.tokens()).toEqual(['token-a', token]);
      service.exchanges[1]!.settle(accepted);
      await answer.catch(() => undefined);
      await deviceSettled();
      expect(deviceOwner()).toBe(owner);
      // A failed exchange does not clear the fake's user, so null in the refused row shows that
      // Ana's session was signed out when the token changed.
      expect(service.signedIn()).toEqual(owner === null ? null : { uid: owner });
      expect(drawnOfAna()).toEqual(
        owner === 'ana' ? { posts: 1, threads: true, atOnce: false } : nothing,
      );
      // Her four entries go only when Bob takes the device. After a refusal nobody owns it, and
      // her drafts and the outbox photo stay.
      expect(anaKeys(device).length).toBe(owner === 'bob' ? 0 : 4);
      // The timeline drawn anew took the answer: one exchange for the new token.
      expect(service.tokens()).toEqual(['token-a', token]);
    });

    test('the same token again changes nothing', async () => {
      const { service } = await anaSignedIn();
      const before = personSwitchCount();
      changeToken('token-a');
      await flush();
      expect(personSwitchCount()).toBe(before);
      expect(drawnOfAna()).toMatchObject({ posts: 1, threads: true });
      expect(service.tokens()).toEqual(['token-a']);
    });
  });

  test('neither the token nor its digest reaches a log line', async () => {
    const lines: unknown[][] = [];
    // Replaces the silencing done before each test with a recorder, for the other console methods
    // as well.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args);
      });
    }
    // Two runs that are likely to log: a session ended at start whose exchange then fails, and a
    // renewed token that is accepted.
    const { service } = keptSession({ restored: null });
    await signInWithToken('token-a');
    await flush();
    service.exchanges[0]!.settle(false, NETWORK);
    await flush();
    const next = keptSession({ signedInWith: 'token-a' });
    const renewed = signInWithToken('token-a-renewed');
    await flush();
    next.service.exchanges[0]!.settle(true);
    await renewed;
    await deviceSettled();
    // Without any recorded line the search below would pass without having checked anything.
    expect(lines.length).toBeGreaterThan(0);
    const printed = lines
      .map(args => args.map(arg => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
      .join('\n');
    // `token-a` is also the beginning of `token-a-renewed`, so the first search covers both
    // tokens. The user ids come from `owners` as `ana`, so a logged id cannot match by accident.
    for (const secret of ['token-a', tokenDigest('token-a'), tokenDigest('token-a-renewed')]) {
      expect(printed).not.toContain(secret);
    }
  });
});
