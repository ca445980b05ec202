/*
 * Renders the real gate around a child text and checks which view it shows as flags, reads, the
 * connection and the token change. `mount` installs a memory database, builds a store from the
 * launch properties and renders; a test then changes the database or the store and moves fake time
 * on. Reads are delayed or silenced by wrapping the memory database, whose live deliveries go on.
 * The last group starts the flag watches before a gate exists and follows their handover.
 * Database, timers and remembered flags outlive a component, so hooks reset them between tests.
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as analytics from '../../common/analytics/analytics';
import { registerSideEffects } from '../../common/sideEffects';
import { createAppStore, setInitialState, watchFlagsAhead } from '../../store';
import {
  AHEAD_LIMIT_MS,
  createMemoryDatabase,
  forgetFlagsAhead,
  forgetHeldSwitches,
  setDatabaseServices,
  setIsDisconnected,
  setReachabilityMonitor,
  type RealtimeDatabase,
} from '../../store/testing';
import { Disabled } from './Gate';

// Stands in for the kit with plain texts and buttons, one findable word per state. Jest hoists
// this factory above the imports, so it requires `react-native` itself.
jest.mock('../../kit', () => {
  const { Pressable, Text: KitText } = require('react-native');
  return {
    Loading: () => <KitText>loading</KitText>,
    ParloraDisabled: (props: { handleNavigateBack: () => void }) => (
      <Pressable accessibilityRole="button" onPress={props.handleNavigateBack}>
        <KitText>disabled</KitText>
      </Pressable>
    ),
    ParloraNoConnection: (props: { handleNavigateBack: () => void; onRetry: () => void }) => (
      <>
        <KitText>no connection</KitText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={props.handleNavigateBack}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={props.onRetry} />
      </>
    ),
  };
});

const track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);

let connected = true;
setReachabilityMonitor({
  query: () => Promise.resolve(connected),
  subscribe: () => () => undefined,
});

/**
 * The default launch carries a token, so the app flag and the room flag are both watched from
 * mount. An empty `facebookToken` counts as absent and leaves the room flag out.
 */
function mount(
  database: RealtimeDatabase,
  launch = { appId: 'demo', room: 'main', facebookToken: 'token' },
) {
  setDatabaseServices({ database, auth: {} as never });
  const store = createAppStore();
  store.dispatch(setInitialState(launch));
  render(
    <Provider store={store}>
      <Disabled>
        <Text>chat</Text>
      </Disabled>
    </Provider>,
  );
  return store;
}

/**
 * Lets promise callbacks and zero-delay timers run inside `act` without bringing the 6000 ms read
 * limit any closer.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers();
  connected = true;
});
// The switches a gate has seen are held outside the component. Left in place, they could let the
// next test's gate decide at mount and skip its loading state.
afterEach(() => {
  forgetFlagsAhead();
  jest.useRealTimers();
  setDatabaseServices(null);
  forgetHeldSwitches();
});

describe('availability gate', () => {
  test('loading until the app flag answers, then the chat; a room switched off closes it', async () => {
    const database = createMemoryDatabase({});
    mount({
      ...database,
      read: path => new Promise(resolve => setTimeout(() => resolve(database.read(path)), 50)),
    });
    expect(screen.getByText('loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(60));
    expect(screen.getByText('chat')).toBeTruthy();
    await act(() => database.set('apps/demo/rooms/main/is_disabled', true));
    expect(screen.getByText('disabled')).toBeTruthy();
    await act(() => database.set('apps/demo/rooms/main/is_disabled', false));
    expect(screen.getByText('chat')).toBeTruthy();
  });

  test('app switched off: the disabled view, whose back control asks the host to close', async () => {
    const goBack = jest.fn();
    registerSideEffects({ handleNavigateBack: goBack });
    mount(createMemoryDatabase({ apps: { demo: { is_disabled: true } } }));
    await settle();
    fireEvent.press(screen.getByRole('button'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(track).not.toHaveBeenCalled();
  });

  test('a read slower than 6000 ms shows no connection; retry with the network back opens', async () => {
    const database = createMemoryDatabase({});
    let slow = true;
    mount({
      ...database,
      // `slow` is looked at when a read starts: one begun while it is true stays pending for good,
      // so only reads begun after the change can answer.
      read: path => (slow ? new Promise(() => undefined) : database.read(path)),
    });
    await act(() => jest.advanceTimersByTimeAsync(5999));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('no connection')).toBeTruthy();
    slow = false;
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(screen.getByText('chat')).toBeTruthy();
  });

  test('a database that comes back after the read failed opens the chat without a press', async () => {
    const database = createMemoryDatabase({});
    let slow = true;
    mount({
      ...database,
      read: path => (slow ? new Promise(() => undefined) : database.read(path)),
    });
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(screen.getByText('no connection')).toBeTruthy();
    slow = false;
    // The delivery itself matters here, not its value. After a failed read `watchAppFlag` takes it
    // as a sign that the database is back and marks the chat connected; `onUpdate` then starts new
    // watches, whose app read ends the loading state.
    await act(() => database.set('apps/demo/is_disabled', false));
    await settle();
    expect(screen.getByText('chat')).toBeTruthy();
  });

  test('no-connection back records its event and asks the host to close', async () => {
    const goBack = jest.fn();
    registerSideEffects({ handleNavigateBack: goBack });
    // The flag's read never answers: the gate stays on its loading state, now offline.
    const database = createMemoryDatabase({});
    const store = mount(
      { ...database, read: () => new Promise(() => undefined) },
      {
        appId: 'demo',
        room: 'main',
        facebookToken: '',
      },
    );
    // Goes offline by dispatch instead of waiting out the limit. Loading without a connection is
    // the state that shows this view.
    act(() => {
      store.dispatch(setIsDisconnected());
    });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(track.mock.calls).toEqual([['timeline/back:press']]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('after a token arrives, the room flag closes the chat too', async () => {
    const database = createMemoryDatabase({});
    const store = mount(database, { appId: 'demo', room: 'main', facebookToken: '' });
    await settle();
    act(() => {
      // The token going from absent to present makes `onUpdate` start the room flag's watch.
      store.dispatch(setInitialState({ facebookToken: 'token' }));
    });
    await act(() => database.set('apps/demo/rooms/main/is_disabled', true));
    expect(screen.getByText('disabled')).toBeTruthy();
  });

  test('once closed, its flag watches deliver nothing more', async () => {
    const database = createMemoryDatabase({});
    const delivered: unknown[] = [];
    mount({
      ...database,
      // Counts before `FlagWatch` can drop an outdated value, so a subscription left open would
      // show here even if the gate ignored it.
      subscribe: (path, onValue, onError) =>
        database.subscribe(
          path,
          value => {
            delivered.push([path, value]);
            onValue(value);
          },
          onError,
        ),
    });
    await settle();
    expect(delivered).toHaveLength(2);
    screen.unmount();
    await act(() => database.set('apps/demo/is_disabled', true));
    await act(() => database.set('apps/demo/rooms/main/is_disabled', true));
    expect(delivered).toHaveLength(2);
  });
});

describe('flags watched from the launch', () => {
  const launch = { appId: 'demo', room: 'main', facebookToken: 'token' };

  /** One-time reads that take 50 ms, and the live subscriptions counted at each path. */
  function slowReads(initial: Record<string, unknown>) {
    const memory = createMemoryDatabase(initial);
    const live = new Map<string, number>();
    const database: RealtimeDatabase = {
      ...memory,
      read: path => new Promise(resolve => setTimeout(() => resolve(memory.read(path)), 50)),
      subscribe: (path, onValue, onError) => {
        // An ended path stays in the map with a count of 0, and a path keeps the place of its
        // first subscription; the lists compared below depend on both.
        live.set(path, (live.get(path) ?? 0) + 1);
        const end = memory.subscribe(path, onValue, onError);
        return () => {
          live.set(path, (live.get(path) ?? 0) - 1);
          end();
        };
      },
    };
    setDatabaseServices({ database, auth: {} as never });
    return { database, live };
  }

  test.each([
    ['on', false, 'chat'],
    ['switched off', true, 'disabled'],
  ])(
    "an app %s decides at the gate's mount, before the gate's own read answers",
    (_, off, shown) => {
      const { database } = slowReads({ apps: { demo: { is_disabled: off } } });
      watchFlagsAhead(launch);
      mount(database, launch);
      // No time has passed since the launch, so none of the 50 ms reads can have answered: the
      // decision comes from values delivered to subscriptions.
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );

  test('the gate takes the watches over; with no gate they end after their limit', async () => {
    const { database, live } = slowReads({});
    const counts = () => [...live.entries()];
    watchFlagsAhead(launch);
    expect(counts()).toEqual([
      ['apps/demo/is_disabled', 1],
      ['apps/demo/rooms/main/is_disabled', 1],
    ]);
    // The gate adds one subscription per path and the launch's ends, 1 + 1 - 1 = 1. A 2 would mean
    // both were still running.
    mount(database, launch);
    await settle();
    // The gate's own, the launch's ended.
    expect(counts()).toEqual([
      ['apps/demo/is_disabled', 1],
      ['apps/demo/rooms/main/is_disabled', 1],
    ]);
    screen.unmount();
    // Closing the gate brought both counts to 0. With no token the launch watches the app flag
    // alone, hence 1 and 0.
    watchFlagsAhead({ ...launch, facebookToken: null });
    expect(counts()).toEqual([
      ['apps/demo/is_disabled', 1],
      ['apps/demo/rooms/main/is_disabled', 0],
    ]);
    await act(() => jest.advanceTimersByTimeAsync(AHEAD_LIMIT_MS));
    expect(counts()).toEqual([
      ['apps/demo/is_disabled', 0],
      ['apps/demo/rooms/main/is_disabled', 0],
    ]);
  });
});
