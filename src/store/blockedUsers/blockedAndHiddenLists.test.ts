/*
 * Checks the blocked and hidden lists at two levels: the reducers alone, fed plain actions, and
 * then the operations run against an in-memory database and a real store. Each database test calls
 * `setup` for its own tree, signed in as 'me', and its own store. Block and hide calls write to
 * the database only, so a test that looks in the store must first start a watch or run a load.
 */
import { createAppStore } from '../store';
import { installMemoryServices } from '../database/memory/memoryServices';
import {
  hiddenUsersReducer,
  loadingHiddenUsers,
  setHiddenUsers,
} from '../hiddenUsers/hiddenUsersSlice';
import {
  hideUser,
  keepWatchingHiddenUsers,
  loadHiddenUsers,
  showUser,
  watchHiddenUsers,
} from '../hiddenUsers/hiddenUsersOperations';
import { blockedUsersReducer, loadingBlockedUsers, setBlockedUsers } from './blockedUsersSlice';
import {
  blockUser,
  loadBlockedUsers,
  unblockUser,
  watchBlockedUsers,
} from './blockedUsersOperations';

const unknown = { type: 'Other/THING' };

describe('list reducers', () => {
  it.each([
    [
      'blockedUsers',
      blockedUsersReducer,
      loadingBlockedUsers(),
      setBlockedUsers({ a: { b: true } }),
    ],
    ['hiddenUsers', hiddenUsersReducer, loadingHiddenUsers(), setHiddenUsers({ a: { b: true } })],
  ] as const)(
    '%s: loading, then a delivery, then the identical slice',
    (name, reducer, load, set) => {
      // An undefined state makes the reducer start from its own initial state, so the first action
      // is applied to a fresh slice.
      const state = reducer(undefined as never, load as never) as any;
      expect(state).toMatchObject({ [`${name}Loaded`]: false, [`${name}Loading`]: true });
      const delivered = reducer(state, set as never) as any;
      expect(delivered).toEqual({
        [name]: { a: { b: true } },
        [`${name}Loaded`]: true,
        [`${name}Loading`]: false,
      });
      // `toBe` compares references: an equal copy would fail here, since a new object on unrelated
      // actions would make selectors report a change that did not happen.
      expect(reducer(delivered, unknown)).toBe(delivered);
    },
  );
});

describe('lists over the database', () => {
  const setup = (tree: Record<string, unknown> = {}) => {
    const services = installMemoryServices({ apps: { app: tree } }, 'me');
    return { ...services, store: createAppStore() };
  };

  it('blocking and unblocking a person never blocked write the one entry', async () => {
    const { database } = setup({ blocked_users: { me: { old: true } } });
    // Unblocking someone with no entry still writes `false` instead of skipping or deleting, and
    // the seeded `old` entry shows that neighbours are left alone.
    await unblockUser({ appId: 'app' }, 'never');
    await blockUser({ appId: 'app' }, 'other');
    expect(await database.read('apps/app/blocked_users/me')).toEqual({
      never: false,
      old: true,
      other: true,
    });
  });

  it('two changes at once both hold', async () => {
    const { database } = setup();
    // Started together without waiting for each other. If a change read the whole list and wrote
    // it back, the last one to finish would erase the others; writing one entry each leaves all
    // three, x and y true and z false.
    await Promise.all([
      blockUser({ appId: 'app' }, 'x'),
      blockUser({ appId: 'app' }, 'y'),
      unblockUser({ appId: 'app' }, 'z'),
    ]);
    expect(await database.read('apps/app/blocked_users/me')).toEqual({
      x: true,
      y: true,
      z: false,
    });
  });

  it('loads and watches both lists; an absent node is an empty map', async () => {
    const { store } = setup();
    await store.dispatch(loadHiddenUsers({ appId: 'app' }));
    // Nothing was seeded, so the read finds no node. The slice must still hold `{}` with the
    // loaded flag true, which tells an empty list from one that has not arrived.
    expect(store.getState().hiddenUsers).toEqual({
      hiddenUsers: {},
      hiddenUsersLoaded: true,
      hiddenUsersLoading: false,
    });
    // Both watches start before the writes, because the store learns of a write only through them.
    // The store is then read straight after each awaited write, so the delivery has to have
    // happened by then.
    store.dispatch(watchHiddenUsers({ appId: 'app' }));
    store.dispatch(watchBlockedUsers({ appId: 'app' }));
    await hideUser({ appId: 'app' }, 'troll');
    await blockUser({ appId: 'app' }, 'pest');
    expect(store.getState().hiddenUsers.hiddenUsers).toEqual({ me: { troll: true } });
    expect(store.getState().blockedUsers.blockedUsers).toEqual({ me: { pest: true } });
    await store.dispatch(loadBlockedUsers({ appId: 'app' }));
    expect(store.getState().blockedUsers.blockedUsersLoaded).toBe(true);
  });

  it("showing a person again takes only their entry off the signed-in user's hidden list", async () => {
    const { store } = setup();
    store.dispatch(watchHiddenUsers({ appId: 'app' }));
    await hideUser({ appId: 'app' }, 'troll');
    await hideUser({ appId: 'app' }, 'bore');
    // Only 'troll' is shown again; 'bore' must survive, which would fail if showing a person
    // cleared or rewrote the list.
    await showUser({ appId: 'app' }, 'troll');
    expect(store.getState().hiddenUsers.hiddenUsers).toEqual({ me: { bore: true } });
  });

  it.each([
    ['keeps the watch already live, and its answer', true, 1],
    ['watches when nothing watches yet', false, 1],
  ])('a second screen on the hidden list %s', async (_case, watched, subscriptions) => {
    // One subscription is expected in both rows: in the first it comes from `watchHiddenUsers` and
    // `keepWatchingHiddenUsers` must add none, in the second `keepWatchingHiddenUsers` makes it.
    // The spy is installed before either, so both are counted.
    const { store, database } = setup({ hidden_users: { me: { troll: true } } });
    const subscribe = jest.spyOn(database, 'subscribe');
    if (watched) {
      store.dispatch(watchHiddenUsers({ appId: 'app' }));
      await store.dispatch(loadHiddenUsers({ appId: 'app' }));
    }
    const held = store.getState().hiddenUsers;
    store.dispatch(keepWatchingHiddenUsers({ appId: 'app' }));
    await store.dispatch(loadHiddenUsers({ appId: 'app' }));
    expect(subscribe).toHaveBeenCalledTimes(subscriptions);
    // Compared by reference: with a live watch, the second load must not even pass through a
    // loading state that would replace the slice.
    if (watched) expect(store.getState().hiddenUsers).toBe(held);
    // A later change must still arrive, which proves that the single subscription left is a
    // working one.
    await hideUser({ appId: 'app' }, 'bore');
    expect(store.getState().hiddenUsers.hiddenUsers).toEqual({ me: { troll: true, bore: true } });
  });

  it('a failed list read leaves the loading state', async () => {
    const { store, database } = setup();
    // Only the first read fails, which is the one of the user's own list. The load catches the
    // failure, so the dispatch still resolves, and as no list is set the slice stays loading and
    // not loaded.
    jest.spyOn(database, 'read').mockRejectedValueOnce(new Error('denied'));
    await store.dispatch(loadBlockedUsers({ appId: 'app' }));
    expect(store.getState().blockedUsers).toMatchObject({
      blockedUsersLoaded: false,
      blockedUsersLoading: true,
    });
  });
});
