/*
 * Checks how user records become the directory held in the store: shown names are computed,
 * unchanged profiles keep their object from one delivery to the next, and official marks are added
 * in a separate step. The functions and the reducer are tested on plain data first, then the whole
 * path through the in-memory database. Many checks compare identity rather than content, because
 * reusing objects is part of what is promised.
 */
import { createAppStore } from '../store';
import { installMemoryServices } from '../database/memory/memoryServices';
import { markOfficial } from '../officialUsers/markOfficial';
import { buildDirectory, directoryUserName } from './directory';
import { initialUsersState, updateUsers, usersReducer } from './usersSlice';
import { fetchUser, listenForUsers, loadUsers, unlistenForUsers } from './usersOperations';

/**
 * The default stored name differs from any computed one, so a test can tell which of the two it
 * got.
 */
const profile = (uid: string, firstName: unknown, lastName: unknown, userName = 'stored') => ({
  uid,
  facebookId: null,
  userName,
  email: null,
  image: null,
  firstName,
  lastName,
});

describe('directory names', () => {
  // With both names the shown name is computed and ends in a dot. When one is missing the stored
  // name wins, and only an empty stored name falls back to the part that exists, such as `Sam` or
  // `T.`.
  it.each([
    ['Sam', 'Taylor', 'stored', 'Sam T.'],
    ['Sam', null, 'Sam T', 'Sam T'],
    [null, null, '', ''],
    ['Sam', undefined, '', 'Sam'],
    [undefined, 'Taylor', '', 'T.'],
  ])('%p %p (stored %p) shows %p', (first, last, stored, shown) => {
    expect(directoryUserName(profile('u', first, last, stored))).toBe(shown);
  });
});

describe('the directory reducer', () => {
  const delivery = { a: profile('a', 'Sam', 'Taylor'), b: profile('b', 'Kim', 'Lee') };
  const held = usersReducer(initialUsersState, updateUsers(delivery));

  it('computes every name on the first delivery and keeps null as empty', () => {
    expect(held.users.a?.userName).toBe('Sam T.');
    expect(usersReducer(held, updateUsers(null)).users).toEqual({});
  });

  it('returns the identical slice for an unknown action or an unchanged delivery', () => {
    expect(usersReducer(held, { type: 'Other/THING' })).toBe(held);
    // The clone has equal content but new objects, so keeping the slice depends on comparing
    // fields, not references.
    expect(usersReducer(held, updateUsers(structuredClone(delivery)))).toBe(held);
  });

  it('builds a new profile only for the one that changed', () => {
    const changed = structuredClone(delivery);
    changed.b.lastName = 'Park';
    const next = usersReducer(held, updateUsers(changed));
    expect(next.users.a).toBe(held.users.a);
    expect(next.users.b?.userName).toBe('Kim P.');
  });

  it('notices added, dropped and removed fields and profiles', () => {
    const withField = { ...delivery, a: { ...delivery.a, extra: 1 } };
    expect(buildDirectory(held.users, withField).a).toMatchObject({ extra: 1 });
    const { image: _image, ...noImage } = delivery.a;
    expect(buildDirectory(held.users, { ...delivery, a: noImage }).a).not.toHaveProperty('image');
    expect(Object.keys(buildDirectory(held.users, { a: delivery.a }))).toEqual(['a']);
  });

  it('shows a changed stored name when it stands in for missing names', () => {
    // With both names missing the stored name is what is shown, so a change in it alone must
    // count.
    const first = buildDirectory({}, { c: profile('c', null, null, 'Old') });
    expect(buildDirectory(first, { c: profile('c', null, null, 'New') }).c?.userName).toBe('New');
  });
});

describe('official marks', () => {
  // The mark carries the official entry's own value, so 1 stays 1; a missing entry gives false.
  it.each([
    [{ a: true }, true],
    [{ a: 1 }, 1],
    [null, false],
    [{}, false],
  ])('official users %p mark the profile %p', (official, mark) => {
    const users = buildDirectory({}, { a: profile('a', 'Sam', 'Taylor') });
    expect(markOfficial(users, official as Record<string, unknown> | null).a?.isOfficial).toBe(
      mark,
    );
  });
});

it('official marks keep the marked object of a profile that did not change', () => {
  const users = buildDirectory(
    {},
    { a: profile('a', 'Sam', 'Taylor'), b: profile('b', 'Kim', 'Lee') },
  );
  const first = markOfficial(users, { a: true });
  const before = { users, officialUsers: { a: true }, marked: first };
  // `b` is an equal copy, and its new identity is enough to get a new marked object. The official
  // map is a new object too, yet `a` keeps its marked object because its entry is still true.
  const next = markOfficial({ ...users, b: { ...users.b! } }, { a: true }, before);
  expect(next.a).toBe(first.a);
  expect(next.b).not.toBe(first.b);
  // The profile is unchanged but its mark went from true to 1, so the earlier marked object must
  // not be reused.
  expect(markOfficial(users, { a: 1 }, before).a?.isOfficial).toBe(1);
});

describe('the directory over the database', () => {
  it('loads, watches, stops watching and fetches single profiles', async () => {
    const { database } = installMemoryServices({ users: { a: profile('a', 'Sam', 'Taylor') } });
    const store = createAppStore();
    await store.dispatch(loadUsers());
    expect(store.getState().users.users.a?.userName).toBe('Sam T.');
    const end = store.dispatch(listenForUsers());
    database.set('users/b', profile('b', 'Kim', 'Lee'));
    // Nothing is awaited after the write: the in-memory database delivers to watchers within
    // `set`.
    expect(store.getState().users.users.b?.userName).toBe('Kim L.');
    end();
    store.dispatch(unlistenForUsers());
    database.set('users/c', profile('c', 'Al', 'Bo'));
    expect(store.getState().users.users.c).toBeUndefined();
    // A single fetch answers the record as stored, without the computed name `Sam T.`.
    await expect(fetchUser('a')).resolves.toMatchObject({ userName: 'stored' });
    await expect(fetchUser({ userId: 'nobody' })).resolves.toBeNull();
  });
});
