/*
 * Pins the action type strings and checks that the reducers keep object identity when a delivery
 * brings nothing new. The tests call reducers directly, without a store, feeding each result into
 * the next call. Content is compared with toEqual and identity with toBe, and the difference
 * between the two carries most of the meaning here.
 */
import type { Reducer, UnknownAction } from 'redux';
import { setInitialState, setLoginError, transitionTimelineToTop } from './appState/appStateSlice';
import { appStateReducer } from './appState/appStateSlice';
import {
  blockedUsersReducer,
  loadingBlockedUsers,
  setBlockedUsers,
} from './blockedUsers/blockedUsersSlice';
import { applyComments, commentsReducer, loadingComments } from './comments/commentsSlice';
import { setIsConnected, setIsDisconnected } from './connectivity/connectivitySlice';
import {
  applyFeatures,
  featuresReducer,
  loading as loadingFeatures,
} from './features/featuresSlice';
import {
  hiddenUsersReducer,
  loadingHiddenUsers,
  setHiddenUsers,
} from './hiddenUsers/hiddenUsersSlice';
import { endLoading, startLoading } from './loading/loadingSlice';
import { setMessages } from './messages/messagesSlice';
import {
  applyOfficialUsers,
  loading as loadingOfficialUsers,
  officialUsersReducer,
} from './officialUsers/officialUsersSlice';
import { setUser, userReducer } from './user/userSlice';
import { updateUsers } from './users/usersSlice';

describe('the action type strings', () => {
  it('are the ones every other client and tool of the chat knows', () => {
    // Only the type of each action is read, so the payloads are the smallest the creators accept.
    const types = [
      setInitialState({}),
      transitionTimelineToTop(1),
      setLoginError(null),
      setUser({}),
      setMessages([]),
      updateUsers({}),
      setBlockedUsers({}),
      loadingBlockedUsers(),
      loadingComments('p'),
      applyComments('p', { p: {} }),
      startLoading(),
      endLoading(),
      setIsConnected(),
      setIsDisconnected(),
      applyFeatures({}),
      loadingFeatures(),
      applyOfficialUsers({}),
      loadingOfficialUsers(),
      setHiddenUsers({}),
      loadingHiddenUsers(),
    ].map(action => action.type);
    // The comparison goes by position: the nth string belongs to the nth action above, so a new
    // action needs its entry at the same place in both lists. The prefixes differ in letter case,
    // and that case is part of the contract.
    expect(types).toEqual([
      'appState/SET_INITIAL_STATE',
      'appState/SCROLL_TIMELINE_TO_TOP',
      'appState/LOGIN_ERROR',
      'USER/SET_USER',
      'Messages/SET_MESSAGES',
      'Users/SET_USERS',
      'blockedUsers/SET_BLOCKED_USERS',
      'blockedUsers/LOADING_BLOCKED_USERS',
      'Comments/LOADING_COMMENTS',
      'Comments/APPLY_COMMENTS',
      'Loading/START_LOADING',
      'Loading/END_LOADING',
      'connectivity/CONNECTED',
      'connectivity/DISCONNECTED',
      'features/APPLY',
      'features/LOADING',
      'officialUsers/APPLY',
      'officialUsers/LOADING',
      'hiddenUsers/SET_HIDDEN_USERS',
      'hiddenUsers/LOADING_HIDDEN_USERS',
    ]);
  });
});

/**
 * The same record shape is fed to the blocked and hidden people too, since these tests only
 * compare content.
 */
const comment = (text: string) => ({
  comment: text,
  messageId: 'p1',
  appId: 'app',
  userId: 'u1',
  createdAt: 1,
});

/**
 * Each slice that holds delivered records, with a first delivery, a copy of it (new objects,
 * the same content), a delivery where one record changed, and where its records sit.
 */
const cases: [
  string,
  Reducer<any>,
  (records: Record<string, any>) => UnknownAction,
  (state: any) => Record<string, unknown>,
][] = [
  [
    'comments',
    commentsReducer,
    records => applyComments('p1', { p1: records }),
    state => state.comments.p1,
  ],
  ['blocked people', blockedUsersReducer, setBlockedUsers, state => state.blockedUsers],
  ['hidden people', hiddenUsersReducer, setHiddenUsers, state => state.hiddenUsers],
];

// Code that compares by reference, such as a memoised selector or component, can skip its work for
// records that kept their object.
describe('a delivery keeps the objects of the records that did not change', () => {
  const first = { a: comment('one'), b: comment('two'), c: comment('three') };
  // The clone gives a and c new objects with equal content, so they can only be identical to the
  // held ones later if the reducer puts the held ones back.
  const changed = { ...structuredClone(first), b: comment('two, edited') };

  it.each(cases)('%s', (_name, reducer, deliver, recordsOf) => {
    const held = reducer(undefined, deliver(first));
    // An equal delivery must return the whole slice state itself, not merely equal records inside
    // a new state.
    expect(reducer(held, deliver(structuredClone(first)))).toBe(held);
    expect(reducer(held, { type: 'Other/THING' })).toBe(held);

    const next = reducer(held, deliver(changed));
    const before = recordsOf(held);
    const after = recordsOf(next);
    expect(after).toEqual(changed);
    expect(after.a).toBe(before.a);
    expect(after.c).toBe(before.c);
    // Only b differs in text ("two" became "two, edited"), so only b may get a new object.
    expect(after.b).not.toBe(before.b);
    // A record that went is gone, and the rest still keep their objects.
    const { c: _gone, ...fewer } = changed;
    // Cloned again, so that reuse can't come from the test passing the same objects back in.
    const shrunk = recordsOf(reducer(next, deliver(structuredClone(fewer))));
    expect(shrunk).toEqual(fewer);
    // The object of a is still the one from the first delivery, after two further ones.
    expect(shrunk.a).toBe(before.a);
  });

  // These slices hold one value instead of records by key, so identity is checked on the slice as
  // a whole.
  it.each([
    ['the signed-in profile', userReducer, setUser, (state: any) => state.user],
    ['the feature switches', featuresReducer, applyFeatures, (state: any) => state.features],
    [
      'the official marks',
      officialUsersReducer,
      applyOfficialUsers,
      (state: any) => state.officialUsers,
    ],
  ] as [string, Reducer<any>, (value: any) => UnknownAction, (state: any) => unknown][])(
    '%s: the same content again leaves the very same slice',
    (_name, reducer, deliver, recordOf) => {
      const value = { uid: 'u1', peer_to_peer: true };
      const held = reducer(undefined, deliver(value));
      // The spread makes a new object with the same fields, which must count as no change.
      expect(reducer(held, deliver({ ...value }))).toBe(held);
      // Changing uid alone must get through, so the equality check can't stop at a field that
      // stayed the same.
      const next = reducer(held, deliver({ ...value, uid: 'u2' }));
      expect(recordOf(next)).toEqual({ ...value, uid: 'u2' });
    },
  );

  it('a scroll request or launch properties the slice holds already change nothing', () => {
    const held = appStateReducer(undefined, setInitialState({ appId: 'fest', room: 'main' }));
    // The launch properties are partial: room is already "main", and the absent appId must not
    // clear "fest". Returning the held state proves both.
    expect(appStateReducer(held, setInitialState({ room: 'main' }))).toBe(held);
    const scrolled = appStateReducer(held, transitionTimelineToTop(5));
    // Asking for 5 a second time leaves the state from the first request in place.
    expect(appStateReducer(scrolled, transitionTimelineToTop(5))).toBe(scrolled);
  });
});
