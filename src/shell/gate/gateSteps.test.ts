/*
 * Drives the gate's mount and update steps as plain functions, with no rendering and no store,
 * over a memory database. `gateProps` supplies setters that write into `cells`, where tests read
 * the outcome. Nothing rerenders here, so a test plays the part of a new render by passing
 * `onUpdate` the earlier props and a changed copy. Both share the same setters and the same
 * `subscriptions` object, through which the watches are started and ended.
 */
import { FLAG_READ_LIMIT_MS } from '../../store';
import {
  createMemoryDatabase,
  screenSubscriptions,
  setDatabaseServices,
  type RealtimeDatabase,
} from '../../store/testing';
import { gateLifecycle, type GateStepProps } from './gateSteps';

const APP = 'apps/demo/is_disabled';
const ROOM = 'apps/demo/rooms/main/is_disabled';

function install(database: RealtimeDatabase) {
  setDatabaseServices({ database, auth: {} as never });
}

/**
 * The setters fill `cells` but leave `props` as they were: after `setIsDisconnected`, for example,
 * `props.isConnected` is still true until a test passes a changed copy. Overrides are spread last,
 * so they win over the defaults.
 */
function gateProps(overrides: Partial<GateStepProps> = {}) {
  const cells = {
    isLoading: true,
    isAppDisabled: null as unknown,
    isRoomDisabled: null as unknown,
  };
  const props: GateStepProps = {
    appId: 'demo',
    room: 'main',
    facebookToken: 'token',
    isConnected: true,
    setIsConnected: jest.fn(),
    setIsDisconnected: jest.fn(),
    setIsLoading: jest.fn(value => (cells.isLoading = value)),
    setIsAppDisabled: jest.fn(value => (cells.isAppDisabled = value)),
    setIsRoomDisabled: jest.fn(value => (cells.isRoomDisabled = value)),
    subscriptions: screenSubscriptions(),
    ...overrides,
  };
  return { props, cells };
}

/** A database whose one-time reads never answer; subscriptions still work. */
function silentReads(database: RealtimeDatabase): RealtimeDatabase {
  return { ...database, read: () => new Promise(() => undefined) };
}

/**
 * Waits for a real `setImmediate`, which runs after the promise callbacks already queued. The
 * timers faked below leave it out for this reason; faked, it would never fire by itself and each
 * `flush` would hang.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  setDatabaseServices(null);
});

describe('availability gate steps', () => {
  test.each([
    ['app flag on', { apps: { demo: { is_disabled: true } } }, true, null],
    ['room flag on', { apps: { demo: { rooms: { main: { is_disabled: true } } } } }, null, true],
    ['both flags absent', {}, null, null],
  ])('%s: the read ends the loading state and sets the cells', async (_name, tree, app, room) => {
    install(createMemoryDatabase(tree));
    const { props, cells } = gateProps();
    gateLifecycle.onMount(props);
    await flush();
    // The cells start as null, so in the row without flags only `isLoading` turning false shows
    // that the read answered.
    expect(cells).toEqual({ isLoading: false, isAppDisabled: app, isRoomDisabled: room });
    expect(props.setIsDisconnected).not.toHaveBeenCalled();
  });

  test('a flag switched on and off while open follows at once', async () => {
    const database = createMemoryDatabase({});
    install(database);
    const { props, cells } = gateProps();
    gateLifecycle.onMount(props);
    await flush();
    await database.set(ROOM, true);
    expect(cells.isRoomDisabled).toBe(true);
    await database.set(ROOM, false);
    expect(cells.isRoomDisabled).toBe(false);
  });

  test('a read slower than 6000 ms marks the store disconnected and keeps loading', async () => {
    install(silentReads(createMemoryDatabase({})));
    const { props, cells } = gateProps();
    gateLifecycle.onMount(props);
    // Stops at 5999 ms, then takes the last millisecond, so the limit is checked on both sides.
    jest.advanceTimersByTime(FLAG_READ_LIMIT_MS - 1);
    await Promise.resolve();
    expect(props.setIsDisconnected).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await jest.runAllTimersAsync();
    expect(props.setIsDisconnected).toHaveBeenCalledTimes(2); // app and room reads
    expect(cells.isLoading).toBe(true);
  });

  test('without a token at mount the room flag is watched once the token arrives', async () => {
    const database = createMemoryDatabase({
      apps: { demo: { rooms: { main: { is_disabled: true } } } },
    });
    install(database);
    const before = gateProps({ facebookToken: null });
    gateLifecycle.onMount(before.props);
    await flush();
    expect(before.cells.isRoomDisabled).toBeNull();
    // The copy keeps the first props' setters, so what the new room watch finds still lands in
    // `before.cells`.
    const after = { ...before.props, facebookToken: 'token' };
    gateLifecycle.onUpdate(before.props, after);
    await flush();
    expect(before.cells.isRoomDisabled).toBe(true);
  });

  test('reconnection restarts the watches without piling up subscriptions', async () => {
    const database = createMemoryDatabase({});
    const subscribe = jest.spyOn(database, 'subscribe');
    install(database);
    const { props } = gateProps({ isConnected: false });
    gateLifecycle.onMount(props);
    // Mounting starts both watches even while disconnected, and the return of the connection
    // starts both again: 2 flags times 2 starts make the 4 subscriptions expected below.
    gateLifecycle.onUpdate(props, { ...props, isConnected: true });
    await flush();
    // Forgets the calls made by first deliveries and reads, so the count below covers the one
    // change alone.
    (props.setIsRoomDisabled as jest.Mock).mockClear();
    await database.set(ROOM, true);
    // Two watches were started per flag; only the latest is still subscribed.
    expect(subscribe).toHaveBeenCalledTimes(4);
    expect(props.setIsRoomDisabled).toHaveBeenCalledTimes(1);
  });

  test('a new app id watches both flags; unmount ends both', async () => {
    const database = createMemoryDatabase({ apps: { other: { is_disabled: true } } });
    install(database);
    const { props, cells } = gateProps({ facebookToken: null });
    gateLifecycle.onMount(props);
    await flush();
    const moved = { ...props, appId: 'other' };
    // A changed app id starts both watchers without looking at the token, which is null here.
    gateLifecycle.onUpdate(props, moved);
    await flush();
    expect(cells.isAppDisabled).toBe(true);
    moved.subscriptions.end();
    // Written after the end on purpose: a watch still alive would turn the cell to false.
    await database.set('apps/other/is_disabled', false);
    expect(cells.isAppDisabled).toBe(true);
  });

  test('without an app id the app flag is never read; a bad room name is skipped', async () => {
    const database = createMemoryDatabase({});
    const read = jest.spyOn(database, 'read');
    install(database);
    const { props, cells } = gateProps({ appId: null, room: 'a/b' });
    // The missing app id keeps `watchAppFlag` from being called. The token is present, so
    // `watchRoomFlag` does run, and the room is skipped further down without counting as a failed
    // read.
    gateLifecycle.onMount(props);
    await flush();
    expect(read).not.toHaveBeenCalled();
    expect(cells.isLoading).toBe(true);
    expect(props.setIsDisconnected).not.toHaveBeenCalled();
  });

  test('a late answer of a superseded read changes nothing', async () => {
    // The first read of the app flag answers only when the test says so, after a restart.
    const database = createMemoryDatabase({});
    const held: ((value: unknown) => void)[] = [];
    let reads = 0;
    install({
      ...database,
      subscribe: () => () => undefined,
      read: path =>
        ++reads === 1 ? new Promise(resolve => held.push(resolve)) : database.read(path),
    });
    const { props, cells } = gateProps({ facebookToken: null });
    gateLifecycle.onMount(props);
    // Same app id, connection and token, so this update starts nothing; the change of app id below
    // is what supersedes the first read.
    gateLifecycle.onUpdate(props, { ...props, appId: 'demo', isConnected: true });
    const restarted = { ...props, appId: 'other' };
    gateLifecycle.onUpdate(props, restarted);
    await flush();
    expect(cells.isAppDisabled).toBeNull();
    (props.setIsAppDisabled as jest.Mock).mockClear();
    // Answers the mount's read with true after the restart. `FlagWatch` has moved to a new
    // generation by then, so the value is dropped.
    held[0]?.(true);
    await flush();
    expect(held).toHaveLength(1);
    expect(props.setIsAppDisabled).not.toHaveBeenCalled();
    expect(cells.isAppDisabled).toBeNull();
  });

  test('a read never overrides a fresher delivery', async () => {
    const database = createMemoryDatabase({});
    let answer: (value: unknown) => void = () => undefined;
    install({ ...database, read: () => new Promise(resolve => (answer = resolve)) });
    const { props, cells } = gateProps({ facebookToken: null });
    gateLifecycle.onMount(props);
    await database.set(APP, true);
    // The read says false after the subscription said true. `onRead` is handed the delivered
    // value, so the answer ends the loading state but doesn't switch the app back on.
    answer(false);
    await flush();
    expect(cells).toMatchObject({ isLoading: false, isAppDisabled: true });
  });
});
