/*
 * Runs the profile update and the credential sign-in against in-memory services, with the Graph
 * API replaced by canned answers and `console.log` recorded instead of printed. A profile test
 * seeds the database and the signed-in uid, creates its own store, dispatches
 * `updateFirebaseUser`, then checks the store, the database and the Graph requests. The Graph
 * client is module state that no hook here resets, so a test that reaches it installs its own
 * answers before dispatching.
 */
import { createAppStore } from '../store';
import { installMemoryServices } from '../database/memory/memoryServices';
import { setGraphClient, signInWithCredential, updateFirebaseUser } from './userOperations';
import { initialUserState, setUser, userReducer } from './userSlice';

const TOKEN = 'EAAGtoken-secret-1234';
const stored = { uid: 'u1', userName: 'Old N', firstName: 'Old', lastName: 'Name' };
const me = { id: '42', first_name: 'Sam', last_name: 'Taylor', email: 'sam@example.com' };
const picture = { data: { url: 'https://cdn.example/sam.png' } };

/**
 * Answers a request with the first key that its path starts with, and rejects when none does, so
 * leaving a key out is how a test makes the Graph fail. The returned array keeps filling as
 * requests come in, so it can be read after the dispatch.
 */
function graphAnswering(answers: Record<string, unknown>) {
  const requests: string[] = [];
  setGraphClient(path => {
    requests.push(path);
    const hit = Object.keys(answers).find(prefix => path.startsWith(prefix));
    return hit ? Promise.resolve(answers[hit]) : Promise.reject(new Error('unreachable'));
  });
  return requests;
}

/**
 * Waits for a timer, which runs after the promise callbacks already queued. `refreshProfile`
 * starts its database writes without awaiting them, so the dispatch can resolve before they are
 * done.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

describe('the user reducer', () => {
  it('sets the profile and the signed-in mark; other actions leave the identical slice', () => {
    const next = userReducer(initialUserState, setUser({}));
    expect(next).toEqual({ isLoggedIn: true, user: {} });
    // Checked by reference with `toBe`: an equal copy would fail here.
    expect(userReducer(next, { type: 'Other/THING' })).toBe(next);
  });
});

describe('the profile update', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('puts the stored profile, then the fresh one, and writes both records', async () => {
    const { database } = installMemoryServices({ users: { u1: stored } }, 'u1');
    const store = createAppStore();
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getState().user.user));
    const requests = graphAnswering({ '/me?': me, '/42/picture?': picture });
    await store.dispatch(updateFirebaseUser({ appId: 'app', facebookToken: TOKEN }));
    await flush();
    // The subscriber runs on every dispatch, so a run of the same object is reduced to its first
    // entry: what remains is the stored profile followed by the fresh one.
    expect(seen.filter((user, i) => user !== seen[i - 1])).toEqual([
      stored,
      {
        uid: 'u1',
        facebookId: '42',
        userName: 'Sam T',
        image: 'https://cdn.example/sam.png',
        firstName: 'Sam',
        lastName: 'Taylor',
      },
    ]);
    expect(await database.read('users/u1')).toEqual({
      uid: 'u1',
      facebookId: '42',
      userName: 'Sam T',
      image: 'https://cdn.example/sam.png',
      firstName: 'Sam',
      lastName: 'Taylor',
    });
    // The email is stored apart from the profile that every signed-in user reads.
    expect(await database.read('user_emails/u1')).toBe('sam@example.com');
    // This mark is written before the profile is read and does not depend on how that read ends.
    expect(await database.read('apps/app/app_users/u1')).toBe(true);
    expect(requests[0]).toBe(
      `/me?access_token=${TOKEN}&fields=last_name,first_name,name,email,location`,
    );
    // The picture path carries the id taken from the first answer, so the two requests cannot be
    // made side by side.
    expect(requests[1]).toBe(`/42/picture?access_token=${TOKEN}&redirect=false`);
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).not.toContain(TOKEN);
    // Shows that the debug lines did reach the recorded log; with an empty log the check for the
    // token would pass without proving anything.
    expect(printed).toContain('fetch user data from facebook');
  });

  it('removes a stored email when the answer has none', async () => {
    const { database } = installMemoryServices({ user_emails: { u1: 'old@example.com' } }, 'u1');
    const store = createAppStore();
    const { email: _email, ...noEmail } = me;
    graphAnswering({ '/me?': noEmail, '/42/picture?': picture });
    await store.dispatch(updateFirebaseUser({ appId: 'app', facebookToken: TOKEN }));
    await flush();
    expect(store.getState().user.user).toMatchObject({ userName: 'Sam T' });
    expect(store.getState().user.user).not.toHaveProperty('email');
    expect(await database.read('user_emails/u1')).toBeNull();
  });

  // The cases break the refresh at different points: after the first answer, after the second, and
  // at the first request, since an empty map matches no path. The writes come only after both
  // answers were accepted, so the stored record stays as it was.
  it.each([
    ['/me without last_name', { '/me?': { id: '42', first_name: 'Sam' }, '/42/picture?': picture }],
    ['/picture without data', { '/me?': me, '/42/picture?': { error: { code: 190 } } }],
    ['an unreachable host', {}],
  ])('ends silently after %s, keeping the stored profile', async (_what, answers) => {
    const { database } = installMemoryServices({ users: { u1: stored } }, 'u1');
    const store = createAppStore();
    graphAnswering(answers);
    await store.dispatch(updateFirebaseUser({ appId: 'app', facebookToken: TOKEN }));
    expect(store.getState().user.user).toEqual(stored);
    expect(await database.read('users/u1')).toEqual(stored);
    expect(JSON.stringify(log.mock.calls)).toContain('facebook fetch error');
  });

  it('does nothing without a current user', async () => {
    const { database } = installMemoryServices({}, undefined);
    const store = createAppStore();
    const requests = graphAnswering({ '/me?': me });
    await store.dispatch(updateFirebaseUser({ appId: 'app', facebookToken: TOKEN }));
    // The very same initial object means that nothing was dispatched, not even an empty profile;
    // the null snapshot below shows that the app user mark was not written either.
    expect(store.getState().user).toBe(initialUserState);
    expect(database.snapshot()).toBeNull();
    expect(requests).toEqual([]);
  });

  it('a failed profile read asks the Graph nothing but still marks the app user', async () => {
    const { database } = installMemoryServices({}, 'u1');
    // Only the first read fails, the one inside the update; the read at the end of the test gets
    // the real value. A message without "offline" counts as an answer from the database, so no
    // watch is started.
    jest.spyOn(database, 'read').mockRejectedValueOnce(new Error('denied'));
    const store = createAppStore();
    const requests = graphAnswering({ '/me?': me });
    await store.dispatch(updateFirebaseUser({ appId: 'app', facebookToken: TOKEN }));
    expect(requests).toEqual([]);
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(await database.read('apps/app/app_users/u1')).toBe(true);
  });

  it('a profile read the database could not answer is made again once it can', async () => {
    const { database } = installMemoryServices({ users: { u1: stored } }, 'u1');
    // The word "offline" in the message is what makes the update treat the database as out of
    // reach and start a watch on the profile.
    jest.spyOn(database, 'read').mockRejectedValueOnce(new Error('Client is offline.'));
    // The database is out of reach: the watch delivers once it is back.
    let reconnect: () => void = () => undefined;
    const ended = jest.fn();
    // Holds the delivery back until the test calls `reconnect`, and returns `ended` as the
    // unsubscribe function, so the end of the watch can be counted.
    const subscribe = jest.spyOn(database, 'subscribe').mockImplementation((path, onValue) => {
      reconnect = () => onValue(stored);
      return ended;
    });
    const store = createAppStore();
    const requests = graphAnswering({ '/me?': me, '/42/picture?': picture });
    await store.dispatch(updateFirebaseUser({ appId: 'app', facebookToken: TOKEN }));
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(requests).toEqual([]);
    expect(subscribe).toHaveBeenCalledWith('users/u1', expect.any(Function), expect.any(Function));

    reconnect();
    await flush();
    // The watch ends with its first delivery, before that value is taken, so a later change to the
    // record cannot start another refresh.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(2);
    expect(store.getState().user.user).toMatchObject({ userName: 'Sam T', facebookId: '42' });
  });

  it('signs in without printing the token and hands failures over', async () => {
    const { auth } = installMemoryServices({}, 'u1');
    await expect(signInWithCredential(TOKEN)).resolves.toEqual({ uid: 'u1' });
    const failure = Object.assign(new Error('offline'), { code: 'auth/network-request-failed' });
    jest.spyOn(auth, 'signIn').mockRejectedValueOnce(failure);
    // The same error object has to come through, because callers decide by its `code` whether to
    // try again.
    await expect(signInWithCredential(TOKEN)).rejects.toBe(failure);
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });
});
