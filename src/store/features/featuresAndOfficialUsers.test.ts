/*
 * Checks the feature switches and the official users side by side, first as bare reducers, then
 * through a store over the in-memory database. The two slices differ on an absent node: features
 * become an empty map, while official users stay null.
 */
import { createAppStore } from '../store';
import { installMemoryServices } from '../database/memory/memoryServices';
import { applyFeatures, featuresReducer, loading as featuresLoading } from './featuresSlice';
import { listenForFeatures, loadFeatures } from './featuresOperations';
import {
  applyOfficialUsers,
  loading as officialLoading,
  officialUsersReducer,
} from '../officialUsers/officialUsersSlice';
import {
  listenForOfficialUsers,
  loadOfficialUsers,
} from '../officialUsers/officialUsersOperations';

const unknown = { type: 'Other/THING' };

describe('features and official users', () => {
  // Places the given tree under `apps/app`, which is why the tests below pass `app` as the app id.
  const setup = (tree: Record<string, unknown> = {}) => {
    const services = installMemoryServices({ apps: { app: tree } }, 'me');
    return { ...services, store: createAppStore() };
  };

  it('features and official users: fetching, then applied; null official users stay null', () => {
    const fetching = featuresReducer(undefined, featuresLoading());
    expect(fetching.featuresAreFetching).toBe(true);
    const features = featuresReducer(fetching, applyFeatures(null));
    expect(features).toEqual({
      features: {},
      featuresAreFetching: false,
      hasFetchedFeatures: true,
    });
    // `toBe` compares references: an action the reducer doesn't know must return the very same
    // state object, not an equal copy.
    expect(featuresReducer(features, unknown)).toBe(features);
    const official = officialUsersReducer(
      officialUsersReducer(undefined, officialLoading()),
      applyOfficialUsers(null),
    );
    expect(official).toEqual({
      officialUsers: null,
      officialUsersAreFetching: false,
      hasFetchedOfficialUsers: true,
    });
    expect(officialUsersReducer(official, unknown)).toBe(official);
  });
  it('features and official users load and stay live', async () => {
    // There is no features node here, so the load also covers the absent case: it ends as fetched
    // with an empty map.
    const { store, database } = setup({ official_users: { a: 1 } });
    await store.dispatch(loadFeatures({ appId: 'app' }));
    expect(store.getState().features).toMatchObject({ features: {}, hasFetchedFeatures: true });
    await store.dispatch(loadOfficialUsers({ appId: 'app' }));
    expect(store.getState().officialUsers.officialUsers).toEqual({ a: 1 });
    store.dispatch(listenForFeatures({ appId: 'app' }));
    store.dispatch(listenForOfficialUsers({ appId: 'app' }));
    // Neither write is awaited, because the in-memory database calls its listeners before `set`
    // and `remove` return; the state can be checked straight away.
    database.set('apps/app/features/peer_to_peer', true);
    database.remove('apps/app/official_users');
    expect(store.getState().features.features).toEqual({ peer_to_peer: true });
    expect(store.getState().officialUsers.officialUsers).toBeNull();
  });

  it('a failed features read leaves it fetching', async () => {
    const { store, database } = setup();
    // Only the next read is rejected. The dispatch below still resolves, so the failure shows only
    // in the flags: still fetching, never fetched.
    jest.spyOn(database, 'read').mockRejectedValueOnce(new Error('denied'));
    await store.dispatch(loadFeatures({ appId: 'app' }));
    expect(store.getState().features).toMatchObject({
      featuresAreFetching: true,
      hasFetchedFeatures: false,
    });
  });
});
