/*
 * Follows a room's posts from a raw database value to the list in the store. The first two groups
 * call the formatter and the reducer directly, without a database. The last group dispatches the
 * operations on a store over an in-memory database, changes that database by hand, and checks the
 * slice, the notifications and the calls made. The paging object is shared by the whole module, so
 * that group resets it before each test.
 */
import { createAppStore } from '../store';
import { installMemoryServices } from '../database/memory/memoryServices';
import { formatMessages } from './formatMessages';
import {
  messagesReducer,
  setMessages,
  initialMessagesState,
  type MessagesState,
} from './messagesSlice';
import {
  listenForMessages,
  loadMessages,
  loadMoreMessages,
  removeMessage,
  unlistenForMessages,
} from './messagesOperations';
import { paging } from './paging';
import { listenForFeatures } from '../features/featuresOperations';
import { listenForOfficialUsers } from '../officialUsers/officialUsersOperations';

/**
 * Builds a stored record whose author, text and time follow from `n`; `extra` is spread last and
 * so overrides any of them.
 */
const post = (n: number, extra: Record<string, unknown> = {}) => ({
  userId: `u${n}`,
  message: `post ${n}`,
  createdAt: 1000 + n,
  ...extra,
});
/**
 * Keys are padded to three digits so that their text order equals their number order: k009 comes
 * before k010. With a count of 20 the newest post is k019.
 */
const room = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`k${String(i).padStart(3, '0')}`, post(i)]),
  );

describe('formatting a delivery', () => {
  it('gives an empty list for an absent room and newest first otherwise', () => {
    expect(formatMessages(null)).toEqual([]);
    // The keys are given out of order to show that the result is sorted, and `c` is dropped
    // because its value is not a map.
    const list = formatMessages({ b: post(2), a: post(1), c: 'not a post' });
    expect(list.map(p => p.id)).toEqual(['b', 'a']);
  });

  // The boundary of the cut: `isLong` compares the cut text with the whole one, so 500 against 500
  // is false and 500 against 501 is true.
  it.each([
    [500, false, 500],
    [501, true, 500],
  ])('a text of %i characters has isLong %s', (length, isLong, shortLength) => {
    const [shown] = formatMessages({ k: post(1, { message: 'x'.repeat(length) }) });
    expect(shown?.isLong).toBe(isLong);
    expect(shown?.messageShort).toHaveLength(shortLength);
  });

  // The string '3' is not converted: anything that is not a number counts as 0.
  it.each([[undefined], [null], ['3'], [NaN]])('a count of %p shows 0', count => {
    expect(formatMessages({ k: post(1, { comments_count: count }) })[0]?.comments_count).toBe(0);
  });

  // Unlike the comments count, an unusable likes count stays undefined, which keeps it apart from
  // a real 0.
  it.each([
    [undefined, undefined],
    [-1, undefined],
    ['2', undefined],
    [0, 0],
    [3, 3],
  ])('a likes count of %p is carried as %p', (count, carried) => {
    expect(formatMessages({ k: post(1, { likes_count: count }) })[0]?.likes_count).toBe(carried);
  });

  it('treats an absent text as empty', () => {
    const [shown] = formatMessages({ k: { userId: 'u', createdAt: 1, image: 'cdn/x.png' } });
    expect(shown).toMatchObject({
      message: '',
      messageShort: '',
      isLong: false,
      image: 'cdn/x.png',
    });
  });
});

describe('the messages reducer', () => {
  // Eight loaded posts, k007 down to k000, shared by the tests of this group. They compare by
  // identity, so none of them may change it in place.
  const held: MessagesState = messagesReducer(undefined, setMessages(formatMessages(room(8))));

  it('returns the identical slice for an unknown action', () => {
    expect(messagesReducer(held, { type: 'Other/THING' })).toBe(held);
  });

  it('marks an empty first delivery loaded', () => {
    // Both lists are empty and therefore show the same, yet the slice must change once to set the
    // loaded flag. The second empty delivery then has nothing left to change.
    const next = messagesReducer(initialMessagesState, setMessages([]));
    expect(next).toEqual({ messages: [], messagesAreLoaded: true });
    expect(messagesReducer(next, setMessages([]))).toBe(next);
  });

  it('leaves the identical slice for a delivery equal in every shown field', () => {
    // `room(8)` builds new records here, so the slice can stay identical only through a comparison
    // of fields, not of objects.
    expect(messagesReducer(held, setMessages(formatMessages(room(8))))).toBe(held);
  });

  it('replaces a full window that shifted by one, keeping the held posts that did not change', () => {
    // Adding k008 and dropping k000 keeps the length at eight, so the difference has to be found
    // position by position. The changed count on k004 adds a post that moved and also differs.
    const shifted: Record<string, unknown> = { ...room(9), k004: post(4, { comments_count: 1 }) };
    delete shifted.k000;
    const next = messagesReducer(held, setMessages(formatMessages(shifted)));
    expect(next).not.toBe(held);
    expect(next.messages.map(p => p.id)).toEqual([
      'k008',
      'k007',
      'k006',
      'k005',
      'k004',
      'k003',
      'k002',
      'k001',
    ]);
    // True when both lists hold the very same object. An id missing from both would pass as well,
    // so ask only for ids that both lists contain.
    const kept = (id: string) =>
      next.messages.find(p => p.id === id) === held.messages.find(p => p.id === id);
    expect(['k007', 'k005', 'k001'].every(kept)).toBe(true);
    expect(kept('k004')).toBe(false);
    // Newest first, k008 stands at index 0 and k004 at index 4.
    expect(next.messages[4]?.comments_count).toBe(1);
  });

  it.each([
    ['text', { message: 'edited' }],
    ['image', { image: 'cdn/new.png' }],
    ['count', { comments_count: 2 }],
    ['likes', { likes_count: 1 }],
  ])('replaces the list when a post changes its %s', (_what, change) => {
    // Only k003 differs from the held list, in one field per row, so each row proves that its
    // field takes part in the comparison.
    const changed = { ...room(8), k003: post(3, change) };
    expect(messagesReducer(held, setMessages(formatMessages(changed))).messages).not.toBe(
      held.messages,
    );
  });
});

describe('posts over the database', () => {
  const appId = 'app';
  const roomName = 'main';
  const setup = (count: number) => {
    const services = installMemoryServices({
      apps: { app: { rooms: { main: { messages: room(count) } } } },
    });
    const store = createAppStore();
    return { ...services, store };
  };

  // Without this reset, a test that grew the window would leave the next one reading 16 posts
  // instead of 8, and a page request left waiting would block later ones.
  beforeEach(() => {
    paging.pageCounter = 1;
    paging.loadingMore = false;
  });

  it('loads the window of eight and keeps it live until unlistened', async () => {
    const { store, database } = setup(20);
    await store.dispatch(loadMessages({ appId, room: roomName }));
    expect(store.getState().messages.messages.map(p => p.id)[0]).toBe('k019');
    expect(store.getState().messages.messages).toHaveLength(8);
    store.dispatch(listenForMessages({ appId, room: roomName }));
    // `z099` sorts after every `k` key, which makes it the newest post and puts it at index 0.
    database.set('apps/app/rooms/main/messages/z099', post(99));
    expect(store.getState().messages.messages[0]?.message).toBe('post 99');
    store.dispatch(unlistenForMessages({ appId, room: roomName }));
    database.set('apps/app/rooms/main/messages/z100', post(100));
    expect(store.getState().messages.messages[0]?.message).toBe('post 99');
  });

  it('a second subscription replaces the first instead of piling up', () => {
    const { store, database } = setup(3);
    const dispatched = jest.fn();
    store.subscribe(dispatched);
    store.dispatch(listenForMessages({ appId, room: roomName }));
    store.dispatch(listenForMessages({ appId, room: roomName }));
    // Drops the notifications caused by subscribing, so the count below covers the one write
    // alone.
    dispatched.mockClear();
    database.set('apps/app/rooms/main/messages/z007', post(7));
    // One delivery, one change of the store.
    expect(dispatched).toHaveBeenCalledTimes(1);
  });

  it('tells the screens of other feeds at the next frame, all at once, and of the posts at once', async () => {
    const { store, database } = setup(3);
    const told = jest.fn();
    store.subscribe(told);
    store.dispatch(listenForFeatures({ appId }));
    store.dispatch(listenForOfficialUsers({ appId }));
    expect(store.getState().features.hasFetchedFeatures).toBe(true);
    // The state already holds the features, but the subscribers have not been told yet.
    expect(told).not.toHaveBeenCalled();
    // The posts are drawn at once, with what came before them.
    store.dispatch(listenForMessages({ appId, room: roomName }));
    // The posts feed is set to draw at once, and its notification also covers the two feeds
    // waiting before it.
    expect(told).toHaveBeenCalledTimes(1);
    // Gives a leftover notification the chance to arrive; the count staying at 1 shows there was
    // none.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(told).toHaveBeenCalledTimes(1);
    database.set('apps/app/features/peer_to_peer', true);
    database.set('apps/app/official_users/u1', true);
    expect(told).toHaveBeenCalledTimes(1);
    await new Promise(resolve => setTimeout(resolve, 0));
    // Two writes to two feeds add up to one more notification.
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('grows the window by one page, delivered by its subscription without a second read', async () => {
    const { store, database } = setup(30);
    // Fills the first window with 8 posts; a page request is ignored while fewer are held.
    store.dispatch(listenForMessages({ appId, room: roomName }));
    const reads = jest.spyOn(database, 'readLast');
    store.dispatch(loadMoreMessages({ appId, room: roomName }));
    await Promise.resolve();
    expect(paging.pageCounter).toBe(2);
    expect(store.getState().messages.messages).toHaveLength(16);
    expect(reads).not.toHaveBeenCalled();
    // A write after the growth shows that the larger window is still subscribed, not just
    // delivered once.
    database.set('apps/app/rooms/main/messages/z099', post(99));
    expect(store.getState().messages.messages[0]?.message).toBe('post 99');
  });

  it('ignores a page request while the one before awaits its first delivery, for 5000 ms', () => {
    jest.useFakeTimers();
    const { store, database } = setup(30);
    store.dispatch(listenForMessages({ appId, room: roomName }));
    // From here a subscription delivers nothing. It is replaced only after the first window has
    // arrived, so the request passes the full-window check and then stays waiting.
    jest.spyOn(database, 'subscribeLast').mockImplementation(() => () => {});
    store.dispatch(loadMoreMessages({ appId, room: roomName }));
    store.dispatch(loadMoreMessages({ appId, room: roomName }));
    // The second request returned early, so the counter went from 1 to 2 and not to 3.
    expect(paging.pageCounter).toBe(2);
    // One millisecond short of the limit the app still counts as connected; the next one fires the
    // timer, which finds the same request still waiting.
    jest.advanceTimersByTime(4999);
    expect(store.getState().connectivity.isConnected).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.getState().connectivity.isConnected).toBe(false);
    jest.useRealTimers();
  });

  it('asks for no page while the window is not full: the room has no older posts', () => {
    // Five posts do not fill a window of eight, so the request returns before it touches the
    // counter or the subscription.
    const { store, database } = setup(5);
    store.dispatch(listenForMessages({ appId, room: roomName }));
    const subscriptions = jest.spyOn(database, 'subscribeLast');
    store.dispatch(loadMoreMessages({ appId, room: roomName }));
    expect(paging.pageCounter).toBe(1);
    expect(subscriptions).not.toHaveBeenCalled();
  });

  it('marks the app disconnected when the read fails and keeps the list', async () => {
    const { store, database } = setup(3);
    await store.dispatch(loadMessages({ appId, room: roomName }));
    // Replaced after a good first load, so there is a list that the failing read could lose.
    jest.spyOn(database, 'readLast').mockRejectedValue(new Error('offline'));
    await store.dispatch(loadMessages({ appId, room: roomName }));
    expect(store.getState().connectivity.isConnected).toBe(false);
    expect(store.getState().messages.messages).toHaveLength(3);
  });

  it('removes a post with its likes and leaves its comments', async () => {
    const { store, database } = setup(2);
    database.set('apps/app/rooms/main/comments/k001/c1', { comment: 'hi' });
    // Both posts get likes, so the check below can tell removing one post's likes from clearing
    // the whole branch.
    database.update('apps/app/rooms/main/likes', { k001: { u2: 1 }, k000: { u2: 2 } });
    await store.dispatch(removeMessage({ appId, room: roomName }, 'k001'));
    const tree = database.snapshot() as any;
    expect(tree.apps.app.rooms.main.messages.k001).toBeUndefined();
    expect(tree.apps.app.rooms.main.likes).toEqual({ k000: { u2: 2 } });
    expect(tree.apps.app.rooms.main.comments.k001.c1.comment).toBe('hi');
  });

  it('does nothing for a room name that is no valid path segment', async () => {
    const { store } = setup(1);
    // The slash would split the room name into two path levels. The load resolves instead of
    // rejecting, and the slice stays unloaded because no delivery was applied.
    await expect(
      store.dispatch(loadMessages({ appId: appId, room: 'a/b' })),
    ).resolves.toBeUndefined();
    expect(store.getState().messages.messagesAreLoaded).toBe(false);
  });
});
