import type * as Library from '@testing-library/react-native/pure';
import type * as RootModule from './Root';
import type { AuthUser } from '../store/testing';

// The start-up as a whole, with the gate and the navigation: the database is the in-memory one
// and the sign-in service answers when a test says so.
const mockServices = {
  initial: {} as Record<string, unknown>,
  signIns: [] as string[],
  answer: () => undefined as void,
  database: null as import('../store/testing').RealtimeDatabase | null,
};
jest.mock('../store', () => {
  const actual = jest.requireActual('../store');
  // Taken from the same module registry as the store the root uses.
  const testing = jest.requireActual('../store/testing');
  return {
    ...actual,
    initializeDatabase: () => {
      let user: AuthUser | null = null;
      mockServices.database = testing.createMemoryDatabase(mockServices.initial);
      testing.setDatabaseServices({
        database: mockServices.database,
        auth: {
          credential: () => ({ kind: 'facebook' }),
          signIn: () =>
            new Promise<AuthUser>(resolve => {
              mockServices.signIns.push('sign-in');
              mockServices.answer = () => {
                user = { uid: 'me' };
                resolve(user);
              };
            }),
          currentUser: () => user,
          restoredUser: () => Promise.resolve(null),
          keptUser: () => Promise.resolve(null),
          onSessionEnded: () => () => undefined,
          signOut: () => Promise.resolve(),
        },
      });
    },
  };
});

const mockTimelines: Array<{ messages: Array<{ id: string }> }> = [];
jest.mock('../kit/timeline', () => ({
  ...jest.requireActual('../kit/timeline'),
  ParloraTimeline: (props: { messages: Array<{ id: string }> }) => {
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

const room = (disabled: boolean) => ({
  users: { me: { uid: 'me', userName: 'Me M' } },
  apps: {
    demo: {
      is_disabled: disabled,
      rooms: { main: { messages: { k1: { userId: 'me', message: 'hello', createdAt: 1 } } } },
    },
  },
});

const launch = { appId: 'demo', room: 'main', theme: null };

let Root: typeof RootModule.Root;
let render: typeof Library.render;
let act: typeof Library.act;
let cleanup: typeof Library.cleanup;
beforeEach(() => {
  jest.useFakeTimers();
  mockTimelines.length = 0;
  mockServices.signIns = [];
  // Each test is a fresh process: its own store, start-up and exchange.
  jest.resetModules();
  // Required after the reset and together with `Root`, so both use the same fresh copy of React; a
  // static import would keep an earlier one.
  ({ render, act, cleanup } = require('@testing-library/react-native/pure'));
  ({ Root } = require('./Root'));
  const testing = require('../store/testing') as typeof import('../store/testing');
  testing.setReachabilityMonitor({
    query: () => Promise.resolve(true),
    subscribe: () => () => undefined,
  });
  testing.setGraphClient(() => Promise.reject(new Error('no Graph API here')));
  mockServices.initial = room(false);
});
afterEach(() => {
  // The `pure` entry of the library does not unmount by itself after a test.
  cleanup();
  jest.useRealTimers();
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
// The exchange is asked once the SDK's kept session has been read: none here, so at once after.
const keptSessionRead = () => act(() => jest.advanceTimersByTimeAsync(0));
const drawnPosts = () => mockTimelines.at(-1)?.messages.map(post => post.id);

describe('start-up with the sign-in beside the gate', () => {
  test('the exchange starts before anything is drawn and the timeline signs in with it, once', async () => {
    render(<Root {...launch} facebookToken="fb-token" />);
    await keptSessionRead();
    expect(mockServices.signIns).toEqual(['sign-in']);
    await settle();
    // The gate has opened and the timeline waits for the answer it took over.
    expect(mockTimelines.length).toBeGreaterThan(0);
    expect(drawnPosts()).toEqual([]);
    await act(async () => mockServices.answer());
    await settle();
    expect(drawnPosts()).toEqual(['k1']);
    expect(mockServices.signIns).toEqual(['sign-in']);
  });

  test('signed in before the timeline starts its feeds, the posts come from the one subscription made at once', async () => {
    // The host's launch, before anything is drawn (its first drawing waits for the sign-in).
    const { startAtLaunch } = require('./startAtLaunch') as typeof import('./startAtLaunch');
    let settled = false;
    startAtLaunch({ ...launch, facebookToken: 'fb-token' }).then(() => (settled = true));
    const windows = jest.spyOn(mockServices.database!, 'subscribeLast');
    const reads = jest.spyOn(mockServices.database!, 'readLast');
    // The exchange is asked once the kept session has been read.
    await keptSessionRead();
    await act(async () => mockServices.answer());
    // Subscribed as the answer came, with nothing drawn yet.
    expect(settled).toBe(true);
    expect(mockTimelines).toEqual([]);
    expect(windows.mock.calls.map(([path]) => path)).toEqual(['apps/demo/rooms/main/messages']);
    // The drawing's timeline takes that subscription over.
    render(<Root {...launch} facebookToken="fb-token" />);
    await settle();
    expect(drawnPosts()).toEqual(['k1']);
    expect(windows).toHaveBeenCalledTimes(1);
    expect(reads).not.toHaveBeenCalled();
  });

  test.each([
    ['in slices that yield while the exchange is under way', false, 1],
    ['in one go once the sign-in has settled', true, 0],
  ])('the first drawing is made %s', async (_, answered, slices) => {
    const sliced = jest.mocked((require('react') as typeof import('react')).startTransition);
    const { startAtLaunch } = require('./startAtLaunch') as typeof import('./startAtLaunch');
    startAtLaunch({ ...launch, facebookToken: 'fb-token' });
    await keptSessionRead();
    if (answered) await act(async () => mockServices.answer());
    render(<Root {...launch} facebookToken="fb-token" />);
    await settle();
    expect(mockTimelines.length).toBeGreaterThan(0);
    expect(sliced).toHaveBeenCalledTimes(slices);
  });

  test("the host's launch starts the exchange, not the root's drawing", async () => {
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    let drawn = 0;
    // The registration's own run function stands for React's first drawing: none here.
    AppRegistry.registerRunnable('Parlora', () => {
      drawn += 1;
    });
    require('./host/hostBridge').installHostBridge('Parlora');
    AppRegistry.getRunnable('Parlora')!({ initialProps: { ...launch, facebookToken: 'fb-token' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(drawn).toBe(1);
    expect(mockServices.signIns).toEqual(['sign-in']);
  });

  test('a switched-off app shows its disabled view while the exchange is under way', async () => {
    mockServices.initial = room(true);
    const view = render(<Root {...launch} facebookToken="fb-token" />);
    await settle();
    expect(view.getByText('Parlora has been temporarily disabled.')).toBeTruthy();
    // The exchange is never answered here, so the disabled view cannot depend on its result.
    expect(mockServices.signIns).toEqual(['sign-in']);
    expect(mockTimelines).toEqual([]);
  });

  test('a token that arrives later starts the exchange at once; the timeline takes it', async () => {
    const view = render(<Root {...launch} facebookToken={null} />);
    await settle();
    expect(mockServices.signIns).toEqual([]);
    view.rerender(<Root {...launch} facebookToken="fb-token" />);
    await keptSessionRead();
    expect(mockServices.signIns).toEqual(['sign-in']);
    await act(async () => mockServices.answer());
    await settle();
    expect(drawnPosts()).toEqual(['k1']);
    expect(mockServices.signIns).toEqual(['sign-in']);
  });
});
