import type * as Library from '@testing-library/react-native/pure';
import type * as RootModule from './Root';
import type { MemoryStorage, RealtimeDatabase } from '../store/testing';
import { signedInWithKey, tokenDigest } from '../store/testing';

// A reopen of the chat by a person who signed in before: the sign-in service never answers (the
// session the SDK kept is all there is), and the database answers only when a test lets it.
const mockServices = {
  initial: {} as Record<string, unknown>,
  reachable: false,
  signIns: 0,
};
jest.mock('../store', () => {
  const actual = jest.requireActual('../store');
  const testing = jest.requireActual('../store/testing');
  return {
    ...actual,
    initializeDatabase: () => {
      const memory: RealtimeDatabase = testing.createMemoryDatabase(mockServices.initial);
      const never = () => new Promise<never>(() => undefined);
      // Out of reach: reads never answer and subscriptions never deliver.
      const database: RealtimeDatabase = mockServices.reachable
        ? memory
        : {
            ...memory,
            read: never,
            readLast: never,
            subscribe: () => () => undefined,
            subscribeLast: () => () => undefined,
          };
      testing.setDatabaseServices({
        database,
        auth: {
          credential: () => ({ kind: 'facebook' }),
          signIn: () => {
            mockServices.signIns += 1;
            return never();
          },
          currentUser: () => null,
          restoredUser: never,
          keptUser: () => Promise.resolve({ uid: 'me' }),
          onSessionEnded: () => () => undefined,
          signOut: () => Promise.resolve(),
          idToken: () => Promise.resolve(null),
        },
      });
    },
  };
});

interface DrawnTimeline {
  messages: Array<{ id: string }>;
  privateMessageThreads: Array<{ id: string }>;
  status: { messagesAreLoaded: boolean; isConnected: boolean; isLoggedIn: boolean };
}
const mockTimelines: DrawnTimeline[] = [];
jest.mock('../kit/timeline', () => ({
  ...jest.requireActual('../kit/timeline'),
  ParloraTimeline: (props: DrawnTimeline) => {
    mockTimelines.push(props);
    return null;
  },
}));
// Whether a drawing is made in slices that yield shows in its use of a transition.
jest.mock('react', () => {
  const actual = jest.requireActual('react');
  return { ...actual, startTransition: jest.fn(actual.startTransition) };
});
jest.mock('../common/analytics/analytics', () => ({
  initAnalytics: () => undefined,
  trackAnalytics: () => undefined,
}));

const launch = { appId: 'demo', room: 'main', theme: null, facebookToken: 'fb-token' };
const COPY_KEY = 'me/copy/demo/main';
/** The kept session was signed in with the launch's token. */
const SIGNED_IN_WITH = { [signedInWithKey('me')]: tokenDigest(launch.facebookToken) };

/** The copy the last session left: one post, one thread, the app's switch as then. */
function copyText(appOff = false): string {
  return JSON.stringify({
    v: 1,
    posts: { '-k0': { userId: 'ana', message: 'From the copy', createdAt: 1 } },
    comments: [],
    me: {
      uid: 'me',
      userName: 'Me M.',
      image: null,
      firstName: 'Me',
      lastName: 'M',
      facebookId: null,
    },
    people: {},
    threads: { t1: { has_messages: true, is_unread: false, last_message: 'Hi', last_updated: 2 } },
    conversations: [],
    hidden: {},
    blocked: {},
    features: { peer_to_peer: true },
    official: null,
    switches: { app: appOff, room: null },
  });
}

const liveRoom = {
  users: { me: { uid: 'me', firstName: 'Me', lastName: 'M' } },
  apps: {
    demo: {
      is_disabled: false,
      rooms: { main: { messages: { '-k1': { userId: 'me', message: 'Live', createdAt: 3 } } } },
    },
  },
};

let Root: typeof RootModule.Root;
let render: typeof Library.render;
let act: typeof Library.act;
let cleanup: typeof Library.cleanup;
let device: MemoryStorage;

function freshProcess(stored: Record<string, string>, deviceAnswers = true): void {
  jest.resetModules();
  ({ render, act, cleanup } = require('@testing-library/react-native/pure'));
  ({ Root } = require('./Root'));
  const testing = require('../store/testing') as typeof import('../store/testing');
  testing.setReachabilityMonitor({
    query: () => Promise.resolve(true),
    subscribe: () => () => undefined,
  });
  testing.setGraphClient(() => Promise.reject(new Error('no Graph API here')));
  device = testing.createMemoryStorage({ ...SIGNED_IN_WITH, ...stored });
  // The device store takes its time, as IndexedDB does on a page's first read.
  const read = device.getItem.bind(device);
  device.getItem = key =>
    deviceAnswers
      ? new Promise(resolve => setTimeout(resolve, 30)).then(() => read(key))
      : new Promise(() => undefined);
  testing.setDeviceStorage(device);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockTimelines.length = 0;
  mockServices.initial = liveRoom;
  mockServices.reachable = false;
  mockServices.signIns = 0;
});
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const drawn = () => mockTimelines.at(-1);

describe('reopening with a local copy', () => {
  test('out of reach: the copy at once, signed in, then the offline banner instead of no connection', async () => {
    freshProcess({ [COPY_KEY]: copyText() });
    const view = render(<Root {...launch} />);
    // Drawn now, while the device has not yet answered, it would draw the loading state.
    await advance(10);
    await advance(200);
    expect(drawn()?.messages.map(post => post.id)).toEqual(['-k0']);
    expect(drawn()?.privateMessageThreads.map(thread => thread.id)).toEqual(['t1']);
    expect(drawn()?.status).toMatchObject({ isLoggedIn: true, isConnected: true });
    // The token is the one the kept session was signed in with: no exchange.
    expect(mockServices.signIns).toBe(0);
    await advance(7000);
    await advance(100);
    expect(view.queryByText('No Internet Connection')).toBeNull();
    expect(drawn()?.messages.map(post => post.id)).toEqual(['-k0']);
    expect(drawn()?.status.isConnected).toBe(false);
    expect(mockTimelines.every(timeline => timeline.status.messagesAreLoaded)).toBe(true);
  });

  test('with the database at hand, the live posts take over without a loading state between', async () => {
    mockServices.reachable = true;
    freshProcess({ [COPY_KEY]: copyText() });
    render(<Root {...launch} />);
    await advance(10);
    await advance(200);
    expect(drawn()?.messages.map(post => post.id)).toEqual(['-k1']);
    expect(mockTimelines[0]?.messages.map(post => post.id)).toEqual(['-k0']);
    expect(mockTimelines.every(timeline => timeline.status.messagesAreLoaded)).toBe(true);
  });

  test('an app switched off when the copy was made shows its disabled view at once, offline', async () => {
    freshProcess({ [COPY_KEY]: copyText(true) });
    const view = render(<Root {...launch} />);
    await advance(200);
    expect(view.getByText('Parlora has been temporarily disabled.')).toBeTruthy();
    expect(mockTimelines).toEqual([]);
  });

  test('a device store that does not answer holds the first drawing and the sign-in back a second at most', async () => {
    mockServices.reachable = true;
    freshProcess({ [COPY_KEY]: copyText() }, false);
    render(<Root {...launch} />);
    await advance(900);
    expect(mockTimelines).toEqual([]);
    await advance(200);
    await advance(100);
    expect(drawn()?.messages).toEqual([]);
    // Which token the kept session was signed in with cannot be read: the exchange decides.
    await advance(1000);
    expect(mockServices.signIns).toBe(1);
  });

  test("a changed token, out of reach: nothing of the kept person's copy, the no-connection screen", async () => {
    freshProcess({ [COPY_KEY]: copyText() });
    const view = render(<Root {...launch} facebookToken="fb-token-of-someone" />);
    await advance(200);
    await advance(7000);
    await advance(100);
    expect(view.getByText('No Internet Connection')).toBeTruthy();
    expect(mockServices.signIns).toBeGreaterThan(0);
    expect(mockTimelines.flatMap(timeline => timeline.messages)).toEqual([]);
    expect(mockTimelines.flatMap(timeline => timeline.privateMessageThreads)).toEqual([]);
    // Kept for the person, should the exchange name her once it answers.
    expect(device.entries.has(COPY_KEY)).toBe(true);
  });

  test('launched without a token, the copy is kept but not drawn until the token it was signed in with comes', async () => {
    freshProcess({ [COPY_KEY]: copyText() });
    const view = render(<Root {...launch} facebookToken={null} />);
    await advance(200);
    expect(mockTimelines.flatMap(timeline => timeline.messages)).toEqual([]);
    expect(device.entries.has(COPY_KEY)).toBe(true);
    view.rerender(<Root {...launch} />);
    // Signed in at once, the copy drawn, and the gate decides from the switches it holds.
    await advance(200);
    await advance(200);
    expect(drawn()?.messages.map(post => post.id)).toEqual(['-k0']);
    expect(mockServices.signIns).toBe(0);
  });

  test('the launch reads the digest and the copy at once, and may draw once the copy is in the store', async () => {
    freshProcess({ [COPY_KEY]: copyText() });
    const { startAtLaunch } = require('./startAtLaunch') as typeof import('./startAtLaunch');
    const { store } = require('../store') as typeof import('../store');
    let mayDraw = false;
    startAtLaunch(launch).then(() => (mayDraw = true));
    // One read of the device (30 ms) for both; the sign-in's own check of the digest comes after.
    await advance(35);
    expect(store.getState().messages.messages.map(post => post.id)).toEqual(['-k0']);
    expect(mayDraw).toBe(true);
    // Nothing waits on the thread: the copy is drawn in one go, with the sign-in's check still
    // under way.
    render(<Root {...launch} />);
    await advance(5);
    expect(drawn()?.messages.map(post => post.id)).toEqual(['-k0']);
    expect(
      jest.mocked((require('react') as typeof import('react')).startTransition),
    ).not.toHaveBeenCalled();
  });

  test('an unreadable copy under another token is left as it is, for the exchange to say whose it is', async () => {
    freshProcess({ [COPY_KEY]: '{"v":1,' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Root {...launch} facebookToken="fb-token-of-someone" />);
    await advance(200);
    expect(device.entries.get(COPY_KEY)).toBe('{"v":1,');
    expect(log.mock.calls.map(([line]) => String(line))).not.toContainEqual(
      expect.stringContaining('unreadable local copy'),
    );
    log.mockRestore();
  });

  test('without a copy, out of reach: the no-connection screen, as before', async () => {
    freshProcess({});
    const view = render(<Root {...launch} />);
    // Each act draws what its timers led to once they have run: the tree, then the time-out.
    await advance(200);
    await advance(7000);
    await advance(100);
    expect(view.getByText('No Internet Connection')).toBeTruthy();
    expect(mockTimelines).toEqual([]);
  });
});
