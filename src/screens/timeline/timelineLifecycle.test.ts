import { SIGN_IN_UNREACHABLE_MESSAGE, signInAhead } from '../../store';
import { createMemoryDatabase, forgetSignInAhead, setDatabaseServices } from '../../store/testing';
import { defaultFetchDeps, doFetch, type FetchDeps } from './doFetch';
import { NETWORK_FAILURE_CODE, retryDelay } from './signInRetry';
import { createTimelineLifecycle } from './timelineLifecycle';
import { createSignInSession, type TimelineStepProps } from './timelineProps';

const TWELVE = [
  'listenForOfficialUsers',
  'listenForFeatures',
  'watchHiddenUsers',
  'watchBlockedUsers',
  'listenForUsers',
  'listenForMessages',
  'loadOfficialUsers',
  'loadMessages',
  'loadFeatures',
  'loadHiddenUsers',
  'loadBlockedUsers',
  'loadUsers',
] as const;

const OTHER_OPERATIONS = [
  'getConnectionStatus',
  'attachConnectionListener',
  'updateFirebaseUser',
  'unlistenForMessages',
  'unlistenForUsers',
  'loadMoreMessages',
  'removeMessage',
  'hideUser',
  'startLoading',
  'watchThreads',
  'fetchThreads',
  'setLoginError',
] as const;

/** Screen properties whose operations record their calls, in order, into `calls`. */
function screen(overrides: Partial<TimelineStepProps> = {}) {
  const calls: string[] = [];
  const unsubscribed: string[] = [];
  const op = (name: string) =>
    jest.fn((..._args: unknown[]) => {
      calls.push(name);
      return name.startsWith('listen') || name.startsWith('watch')
        ? () => unsubscribed.push(name)
        : undefined;
    });
  const props = {
    appId: 'demo',
    room: 'main',
    facebookToken: 'fb-token',
    isConnected: true,
    user: {},
    activeTab: 0,
    navigation: { navigate: jest.fn() },
    setIsCreating: jest.fn(),
    setIsEditing: jest.fn(),
    setIsMuting: jest.fn(),
    setIsDeleting: jest.fn(),
    signInSession: createSignInSession(),
    privateMessageThreads: [],
    readAheadThreadMessages: jest.fn(),
    ...Object.fromEntries([...TWELVE, ...OTHER_OPERATIONS].map(name => [name, op(name)])),
    ...overrides,
  } as unknown as TimelineStepProps;
  props.latest = () => props;
  return { props, calls, unsubscribed };
}

function deps(signIn: FetchDeps['signIn']) {
  return {
    signIn: jest.fn(signIn),
    track: jest.fn(),
    retry: { maxAttempts: 4, firstDelayMs: 100, maxDelayMs: 300 },
  };
}

const networkFailure = () =>
  Promise.reject({ code: NETWORK_FAILURE_CODE, message: 'A network error has occurred.' });

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('doFetch', () => {
  test('signs in with the token, then updates the profile and starts the twelve in order', async () => {
    const d = deps(() => Promise.resolve({ uid: 'u1' }));
    const { props, calls } = screen();
    doFetch(props, d);
    await jest.runAllTimersAsync();
    expect(d.track.mock.calls).toEqual([['timeline']]);
    expect(d.signIn).toHaveBeenCalledWith('fb-token');
    expect(calls).toEqual(['updateFirebaseUser', ...TWELVE]);
    for (const name of TWELVE) {
      expect((props as any)[name]).toHaveBeenCalledWith(props);
    }
  });

  test('disconnected: nothing at all; a known profile: only the threads, with the user id', async () => {
    const d = deps(() => Promise.resolve({}));
    const offline = screen({ isConnected: false });
    doFetch(offline.props, d);
    const known = screen({ user: { uid: 'u1' } });
    doFetch(known.props, d);
    await jest.runAllTimersAsync();
    expect(d.signIn).not.toHaveBeenCalled();
    expect(d.track).not.toHaveBeenCalled();
    expect(offline.calls).toEqual([]);
    expect(known.calls).toEqual(['watchThreads', 'fetchThreads']);
    expect(known.props.watchThreads).toHaveBeenCalledWith(
      expect.objectContaining({ userId: 'u1' }),
    );
  });

  test('network failures twice, then success: three attempts, each with its event, paused', async () => {
    let attempts = 0;
    const d = deps(() => (++attempts <= 2 ? networkFailure() : Promise.resolve({ uid: 'u1' })));
    const { props, calls } = screen();
    doFetch(props, d);
    await Promise.resolve();
    await Promise.resolve();
    expect(d.signIn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(retryDelay(2, d.retry) - 1);
    expect(d.signIn).toHaveBeenCalledTimes(1);
    await jest.runAllTimersAsync();
    expect(d.signIn).toHaveBeenCalledTimes(3);
    expect(d.track.mock.calls).toEqual([['timeline'], ['timeline'], ['timeline']]);
    expect(calls).toEqual(['updateFirebaseUser', ...TWELVE]);
    expect(props.setLoginError).not.toHaveBeenCalled();
  });

  test('network failures up to the cap end on the login screen with a clear message', async () => {
    const d = deps(networkFailure);
    const { props } = screen();
    doFetch(props, d);
    await jest.runAllTimersAsync();
    expect(d.signIn).toHaveBeenCalledTimes(d.retry.maxAttempts);
    expect(props.setLoginError).toHaveBeenCalledWith(SIGN_IN_UNREACHABLE_MESSAGE);
  });

  test('an exchange started ahead that failed on the network is taken once; the retry asks anew', async () => {
    forgetSignInAhead();
    let attempts = 0;
    const signIn = jest.fn(() =>
      ++attempts === 1 ? networkFailure() : Promise.resolve({ uid: 'u1' }),
    );
    setDatabaseServices({
      database: createMemoryDatabase(),
      auth: {
        credential: () => ({ kind: 'facebook' }),
        signIn,
        currentUser: () => null,
        restoredUser: () => Promise.resolve(null),
        keptUser: () => Promise.resolve(null),
        onSessionEnded: () => () => undefined,
        signOut: () => Promise.resolve(),
        idToken: async () => null,
      },
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    signInAhead('fb-token');
    await jest.advanceTimersByTimeAsync(0);
    expect(signIn).toHaveBeenCalledTimes(1);
    const d = deps(defaultFetchDeps.signIn);
    const { props, calls } = screen();
    doFetch(props, d);
    await jest.runAllTimersAsync();
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(d.track.mock.calls).toEqual([['timeline'], ['timeline']]);
    expect(calls).toEqual(['updateFirebaseUser', ...TWELVE]);
    log.mockRestore();
    setDatabaseServices(null);
  });

  test('another failure stores its message at once; a closed screen retries no more', async () => {
    const d = deps(() => Promise.reject({ code: 'auth/invalid-credential', message: 'Bad token' }));
    const { props } = screen();
    doFetch(props, d);
    await jest.runAllTimersAsync();
    expect(props.setLoginError).toHaveBeenCalledWith('Bad token');
    expect(d.signIn).toHaveBeenCalledTimes(1);

    const network = deps(networkFailure);
    const closing = screen();
    const lifecycle = createTimelineLifecycle(network, jest.fn());
    lifecycle.onMount(closing.props);
    lifecycle.onUnmount(closing.props);
    await jest.runAllTimersAsync();
    expect(network.signIn).toHaveBeenCalledTimes(1);
    expect(closing.props.setLoginError).not.toHaveBeenCalled();
  });
});

describe('timeline lifecycle', () => {
  test('mount asks the monitor, subscribes to it, then fetches', async () => {
    const d = deps(() => Promise.resolve({}));
    const { props, calls } = screen();
    createTimelineLifecycle(d, jest.fn()).onMount(props);
    await jest.runAllTimersAsync();
    expect(calls.slice(0, 3)).toEqual([
      'getConnectionStatus',
      'attachConnectionListener',
      'updateFirebaseUser',
    ]);
  });

  test('updates: tab events, fetch on each connectivity change, threads on each new profile', async () => {
    const track = jest.fn();
    const d = deps(() => Promise.resolve({}));
    const lifecycle = createTimelineLifecycle(d, track);
    const { props, calls } = screen({ user: { uid: 'u1' } });
    const tab1 = { ...props, activeTab: 1 };
    lifecycle.onUpdate(props, tab1);
    lifecycle.onUpdate(tab1, { ...tab1, activeTab: 0 });
    expect(track.mock.calls).toEqual([
      ['timeline/tab/private:press'],
      ['timeline/tab/community:press'],
    ]);
    const offline = { ...props, isConnected: false };
    lifecycle.onUpdate(props, offline);
    expect(calls).toEqual([]);
    lifecycle.onUpdate(offline, props);
    lifecycle.onUpdate(props, { ...props, user: { uid: 'u1' } });
    expect(calls).toEqual(['watchThreads', 'fetchThreads', 'watchThreads', 'fetchThreads']);
  });

  test("the Private tab's threads have their newest messages read ahead as it shows and as they change", () => {
    const lifecycle = createTimelineLifecycle(
      deps(() => Promise.resolve({})),
      jest.fn(),
    );
    const { props } = screen({ user: { uid: 'u1' } });
    const thread = (id: string) => ({
      id,
      isUnread: false,
      lastUpdated: null,
      lastMessage: '',
      lastKind: null,
    });
    const listed = [thread('t1')];
    const changed = [thread('t2')];
    const community = { ...props, privateMessageThreads: listed };
    const shown = { ...community, activeTab: 1 };
    lifecycle.onUpdate(community, shown);
    lifecycle.onUpdate(shown, { ...shown, privateMessageThreads: changed });
    lifecycle.onUpdate(shown, { ...shown, setIsEditing: jest.fn() });
    lifecycle.onUpdate(community, { ...community, privateMessageThreads: changed });
    expect(jest.mocked(props.readAheadThreadMessages).mock.calls).toEqual([
      [listed, undefined],
      [changed, listed],
    ]);
  });

  test('a remount after sign-in restarts the feeds the unmount ended, without signing in', async () => {
    const d = deps(() => Promise.resolve({}));
    const lifecycle = createTimelineLifecycle(d, jest.fn());
    const first = screen();
    lifecycle.onMount(first.props);
    await jest.runAllTimersAsync();
    lifecycle.onUnmount(first.props);
    expect(first.calls.slice(-2)).toEqual(['unlistenForMessages', 'unlistenForUsers']);

    const second = screen({ user: { uid: 'u1' } });
    lifecycle.onMount(second.props);
    expect(d.signIn).toHaveBeenCalledTimes(1);
    expect(second.calls).toEqual([
      'getConnectionStatus',
      'attachConnectionListener',
      'watchThreads',
      'fetchThreads',
      'listenForUsers',
      'listenForMessages',
      'loadMessages',
      'loadUsers',
    ]);
  });
});
