import { createMemoryDatabase } from '../../store/database/memory/memoryDatabase';
import type { RealtimeDatabase } from '../../store/database/RealtimeDatabase';
import { setDatabaseServices } from '../../store/database/services';
import { FLAG_READ_LIMIT_MS, FlagWatch } from './flagWatch';
import { gateLifecycle, type GateStepProps } from './gateSteps';

const APP = 'apps/demo/is_disabled';
const ROOM = 'apps/demo/rooms/main/is_disabled';

function install(database: RealtimeDatabase) {
  setDatabaseServices({ database, auth: {} as never });
}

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
    setIsDisconnected: jest.fn(),
    setIsLoading: jest.fn(value => (cells.isLoading = value)),
    setIsAppDisabled: jest.fn(value => (cells.isAppDisabled = value)),
    setIsRoomDisabled: jest.fn(value => (cells.isRoomDisabled = value)),
    flagWatches: { app: new FlagWatch(), room: new FlagWatch() },
    ...overrides,
  };
  return { props, cells };
}

/** A database whose one-time reads never answer; subscriptions still work. */
function silentReads(database: RealtimeDatabase): RealtimeDatabase {
  return { ...database, read: () => new Promise(() => undefined) };
}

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
    gateLifecycle.onUpdate(props, { ...props, isConnected: true });
    await flush();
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
    gateLifecycle.onUpdate(props, moved);
    await flush();
    expect(cells.isAppDisabled).toBe(true);
    gateLifecycle.onUnmount(moved);
    await database.set('apps/other/is_disabled', false);
    expect(cells.isAppDisabled).toBe(true);
  });

  test('without an app id the app flag is never read; a bad room name is skipped', async () => {
    const database = createMemoryDatabase({});
    const read = jest.spyOn(database, 'read');
    install(database);
    const { props, cells } = gateProps({ appId: null, room: 'a/b' });
    gateLifecycle.onMount(props);
    await flush();
    expect(read).not.toHaveBeenCalled();
    expect(cells.isLoading).toBe(true);
    expect(props.setIsDisconnected).not.toHaveBeenCalled();
  });

  test('a late answer of a superseded read changes nothing', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    const database = createMemoryDatabase({});
    let calls = 0;
    install({
      ...database,
      read: path =>
        ++calls === 1 ? new Promise(resolve => (answerFirst = resolve)) : database.read(path),
    });
    const watch = new FlagWatch();
    const onRead = jest.fn();
    const callbacks = { onValue: jest.fn(), onRead, onReadFailed: jest.fn() };
    watch.start(silentReads(database), APP, callbacks);
    watch.start(database, APP, callbacks);
    await flush();
    answerFirst(true);
    await flush();
    expect(onRead).toHaveBeenCalledTimes(1);
    expect(onRead).toHaveBeenCalledWith(null);
  });
});
