/*
 * Drives the sign-in, profile, directory, feature, block and hide operations through the app's
 * store and the SDK against local services, then compares the store's state with what the admin
 * client reads from the database. Signing a person in also installs their client as the process's
 * services, so the operations that follow act as whoever was installed last. Live updates are
 * polled with `eventually`, because they arrive some time after the write that causes them. One
 * database serves the whole file, so what one test writes is still there for the next, and exact
 * comparisons rely on app ids or list owners not used before.
 */
import { createAppStore } from '../../src/store/store';
import { setDatabaseServices } from '../../src/store/database/services';
import { createGraphGet } from '../../src/store/user/graphApi';
import {
  setGraphClient,
  signInWithCredential,
  updateFirebaseUser,
} from '../../src/store/user/userOperations';
import {
  fetchUser,
  listenForUsers,
  loadUsers,
  unlistenForUsers,
} from '../../src/store/users/usersOperations';
import {
  listenForOfficialUsers,
  loadOfficialUsers,
} from '../../src/store/officialUsers/officialUsersOperations';
import { listenForFeatures, loadFeatures } from '../../src/store/features/featuresOperations';
import {
  blockUser,
  loadBlockedUsers,
  unblockUser,
  watchBlockedUsers,
} from '../../src/store/blockedUsers/blockedUsersOperations';
import { getOrAddPeerToPeerThread } from '../../src/store/privateMessages/threadsDatabase';
import {
  hideUser,
  loadHiddenUsers,
  watchHiddenUsers,
} from '../../src/store/hiddenUsers/hiddenUsersOperations';
import { eventually, person, servicesForFile } from './support/localServices';

const sam = person('Sam');
const priya = person('Priya');
const jonas = person('Jonas');
/**
 * Registers its own `beforeAll`, so it has to be called above the hook below: Jest runs the hooks
 * of one level in the order they are defined, and `graphRoot` throws until the services have
 * started.
 */
const services = servicesForFile();
let log: jest.SpyInstance;

beforeAll(() => {
  // `console.log` is already a spy here, installed by the earlier hook to keep the output quiet.
  // That is why the cast holds and why its recorded calls can be searched for a token later.
  log = console.log as unknown as jest.SpyInstance;
  setGraphClient(createGraphGet(services.graphRoot));
});

describe('sign-in and profile through the SDK and the Graph stand-in', () => {
  it('signs in a seeded person and fails with the service code for an unknown token', async () => {
    await services.signIn(sam);
    await expect(signInWithCredential(sam.token)).resolves.toEqual({ uid: sam.uid });
    await expect(signInWithCredential('EAAnot-a-real-token')).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
  });

  it('puts the stored profile and then the fresh one, and writes both records', async () => {
    // An outdated record is stored first so that the two stages can be told apart: 'Old P' comes
    // from the database, 'Priya R' from the fresh profile.
    await services.admin.put(`users/${priya.uid}`, { uid: priya.uid, userName: 'Old P' });
    await services.signIn(priya);
    const store = createAppStore();
    const seen: unknown[] = [];
    // A subscriber runs after each dispatched action, so `seen[0]` is the user right after the
    // first one and catches a stage that the final state no longer shows.
    store.subscribe(() => seen.push(store.getState().user.user));
    await store.dispatch(updateFirebaseUser({ appId: 'festival', facebookToken: priya.token }));
    expect(seen[0]).toEqual({ uid: priya.uid, userName: 'Old P' });
    expect(store.getState().user).toEqual({
      isLoggedIn: true,
      user: expect.objectContaining({
        uid: priya.uid,
        facebookId: priya.facebookId,
        userName: 'Priya R',
        firstName: 'Priya',
        lastName: 'Raman',
        image: expect.stringContaining(priya.facebookId),
      }),
    });
    await eventually(async () => {
      const stored = (await services.admin.get(`users/${priya.uid}`)) as { userName?: string };
      return stored?.userName === 'Priya R';
    });
    // Read once, without polling: the membership entry has to be in place by the time the new name
    // can be read.
    expect(await services.admin.get(`apps/festival/app_users/${priya.uid}`)).toBe(true);
    // The directory that everyone reads carries no email; the owner's own node does.
    expect(await services.admin.get(`users/${priya.uid}/email`)).toBeNull();
    await eventually(
      async () => (await services.admin.get(`user_emails/${priya.uid}`)) === priya.email,
    );
    expect(JSON.stringify(log.mock.calls)).not.toContain(priya.token);
  });

  it('a first-time person without an email gets the empty record, then a profile and no email', async () => {
    await services.signIn(jonas);
    const store = createAppStore();
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getState().user.user));
    await store.dispatch(updateFirebaseUser({ appId: 'festival', facebookToken: jonas.token }));
    // Jonas has no stored record yet, and its absence reaches the store as `{}` rather than null.
    expect(seen[0]).toEqual({});
    expect(store.getState().user.user).toMatchObject({ userName: 'Jonas B' });
    expect(await services.admin.get(`user_emails/${jonas.uid}`)).toBeNull();
  });
});

describe('directory, official users and features through the SDK', () => {
  it('loads and watches the directory with its own user names; fetches single profiles', async () => {
    // The stored name has no full stop, the directory's has one: 'Kim' and 'Lee' become 'Kim L.'
    // in the store, while `fetchUser` below returns the stored 'Kim L' untouched. Ada is written
    // without a `userName` and still shows as 'Ada N.', built from her first and last name.
    await services.admin.put('users/dir-a', {
      uid: 'dir-a',
      firstName: 'Kim',
      lastName: 'Lee',
      userName: 'Kim L',
    });
    await services.signIn(sam);
    const store = createAppStore();
    await store.dispatch(loadUsers());
    expect(store.getState().users.users['dir-a']?.userName).toBe('Kim L.');
    // Kept for an identity check: after Ada arrives, Kim's entry must be the very same object and
    // not an equal copy, so that code comparing by reference sees no change there.
    const held = store.getState().users.users;
    const end = store.dispatch(listenForUsers());
    await services.admin.patch('users/dir-b', { uid: 'dir-b', firstName: 'Ada', lastName: 'Ng' });
    await eventually(() => store.getState().users.users['dir-b']?.userName === 'Ada N.');
    expect(store.getState().users.users['dir-a']).toBe(held['dir-a']);
    // Both ways of stopping are used in turn, so `unlistenForUsers` has to cope with a listener
    // that has already ended.
    end();
    store.dispatch(unlistenForUsers());
    await expect(fetchUser('dir-a')).resolves.toMatchObject({ userName: 'Kim L' });
    await expect(fetchUser('nobody-here')).resolves.toBeNull();
  });

  it('official users and features: absent nodes, then live values', async () => {
    await services.signIn(sam);
    const store = createAppStore();
    // Nothing is stored under this app id yet. The two slices express that differently: official
    // users become null, features an empty map with the fetched flag set.
    await store.dispatch(loadOfficialUsers({ appId: 'fresh-app' }));
    await store.dispatch(loadFeatures({ appId: 'fresh-app' }));
    expect(store.getState().officialUsers.officialUsers).toBeNull();
    expect(store.getState().features).toMatchObject({ features: {}, hasFetchedFeatures: true });
    store.dispatch(listenForOfficialUsers({ appId: 'fresh-app' }));
    store.dispatch(listenForFeatures({ appId: 'fresh-app' }));
    // The number 1 beside `true` checks that values reach the store as they are stored, not turned
    // into booleans.
    await services.admin.put('apps/fresh-app/official_users', { [sam.uid]: true, other: 1 });
    await services.admin.put('apps/fresh-app/features', { peer_to_peer: true });
    await eventually(() => store.getState().features.features.peer_to_peer === true);
    await eventually(() => store.getState().officialUsers.officialUsers?.other === 1);
  });
});

describe('blocked and hidden users through the SDK', () => {
  it('blocking and unblocking a person never blocked write the one entry, and the lists stay live', async () => {
    await services.signIn(sam);
    const store = createAppStore();
    await store.dispatch(loadBlockedUsers({ appId: 'festival' }));
    expect(store.getState().blockedUsers.blockedUsersLoaded).toBe(true);
    store.dispatch(watchBlockedUsers({ appId: 'festival' }));
    // Jonas was never blocked, yet unblocking leaves `false` under his uid instead of skipping the
    // write, as the exact comparison below requires.
    await unblockUser({ appId: 'festival' }, jonas.uid);
    await blockUser({ appId: 'festival' }, priya.uid);
    await eventually(
      () => store.getState().blockedUsers.blockedUsers[sam.uid]?.[priya.uid] === true,
    );
    expect(await services.admin.get(`apps/festival/blocked_users/${sam.uid}`)).toEqual({
      [jonas.uid]: false,
      [priya.uid]: true,
    });
  });

  it("reads one's own list and, of others', the entries about oneself of people one has a thread with", async () => {
    // An app id of its own keeps entries from the 'festival' tests out of the exact comparison of
    // the whole map.
    const appId = 'lists-app';
    const priyaClient = await services.signIn(priya);
    // The thread is what entitles Sam to see Priya's entry about him, so it is made before his
    // watch starts.
    await getOrAddPeerToPeerThread({ appId, userId: priya.uid }, sam.uid);
    await blockUser({ appId }, jonas.uid);
    const samClient = await services.signIn(sam);
    const store = createAppStore();
    store.dispatch(watchBlockedUsers({ appId }));
    await blockUser({ appId }, 'someone-else');
    await eventually(() => store.getState().blockedUsers.blockedUsersLoaded);
    // Priya's block of sam reaches him live; her block of jonas, not about him, never does.
    setDatabaseServices(priyaClient);
    // Sam's watch goes on feeding the store after the switch; the installed services decide only
    // who makes this new write.
    await blockUser({ appId }, sam.uid);
    await eventually(
      () => store.getState().blockedUsers.blockedUsers[priya.uid]?.[sam.uid] === true,
    );
    expect(store.getState().blockedUsers.blockedUsers).toEqual({
      [sam.uid]: { 'someone-else': true },
      [priya.uid]: { [sam.uid]: true },
    });
    // A thread that comes later brings its partner's entry too.
    await services.signIn(jonas);
    await getOrAddPeerToPeerThread({ appId, userId: jonas.uid }, sam.uid);
    await blockUser({ appId }, sam.uid);
    await eventually(
      () => store.getState().blockedUsers.blockedUsers[jonas.uid]?.[sam.uid] === true,
    );
    // The last sign-in left Jonas installed, so Sam's client is put back before loading. A single
    // load into a fresh store has to give the same map that the watch built up step by step.
    setDatabaseServices(samClient);
    const loaded = createAppStore();
    await loaded.dispatch(loadBlockedUsers({ appId }));
    expect(loaded.getState().blockedUsers.blockedUsers).toEqual(
      store.getState().blockedUsers.blockedUsers,
    );
  });

  it('two changes at once from two clients of the same person both hold', async () => {
    const first = await services.signIn(priya);
    const second = await services.signIn(priya);
    // For the two writes to leave through different clients, `blockUser` has to pick up the
    // installed services when it is called, before the next switch. A write that replaced the
    // whole list from its own copy would lose one of the two entries.
    setDatabaseServices(first);
    const a = blockUser({ appId: 'festival' }, 'x-person');
    setDatabaseServices(second);
    const b = blockUser({ appId: 'festival' }, 'y-person');
    await Promise.all([a, b]);
    expect(await services.admin.get(`apps/festival/blocked_users/${priya.uid}`)).toEqual({
      'x-person': true,
      'y-person': true,
    });
  });

  it('hides a person; an absent hidden list is an empty map', async () => {
    await services.signIn(jonas);
    const store = createAppStore();
    // No hidden list exists under this app id, and the slice still holds a map, so lookups by uid
    // need no null check.
    await store.dispatch(loadHiddenUsers({ appId: 'other-app' }));
    expect(store.getState().hiddenUsers.hiddenUsers).toEqual({});
    store.dispatch(watchHiddenUsers({ appId: 'other-app' }));
    await hideUser({ appId: 'other-app' }, sam.uid);
    await eventually(() => store.getState().hiddenUsers.hiddenUsers[jonas.uid]?.[sam.uid] === true);
  });
});
