/*
 * Seeds rooms through the admin client, runs the post and comment operations through the store,
 * and checks both the store's state and the stored records. Each room gets a fresh name, because
 * the database is shared by the whole file and keeps earlier data. The paging state lives in a
 * module outside the store, so it is reset before each test; a new store alone would not clear it.
 * Tests that slow the database down restore its speed in a `finally`, or the following ones would
 * run slowly too.
 */
import { createAppStore } from '../../src/store/store';
import { setDatabaseServices } from '../../src/store/database/services';
import {
  createComment,
  listenForComments,
  loadComments,
  removeComment,
} from '../../src/store/comments/commentsOperations';
import {
  listenForMessages,
  loadMessages,
  loadMoreMessages,
  removeMessage,
  unlistenForMessages,
} from '../../src/store/messages/messagesOperations';
import { paging } from '../../src/store/messages/paging';
import { publishPost } from '../../src/store/messages/publishPost';
import { eventually, person, servicesForFile } from './support/localServices';

const sam = person('Sam');
const priya = person('Priya');
const appId = 'festival';
const services = servicesForFile();
let roomCount = 0;

/**
 * `createdAt` grows with `n`, so a higher number is a newer post. `extra` is spread last and can
 * replace a default field, as the long texts below do with `message`.
 */
const post = (author: { uid: string }, n: number, extra: Record<string, unknown> = {}) => ({
  userId: author.uid,
  message: `post ${n}`,
  createdAt: 1_700_000_000_000 + n,
  ...extra,
});
/**
 * The zero padding makes the keys sort like their numbers: `-Apost0009` comes before `-Apost0010`,
 * whereas unpadded 10 would sort before 9. That holds up to 9999.
 */
const key = (n: number) => `-Apost${String(n).padStart(4, '0')}`; // older than any key made now

/**
 * Writes the posts 0 to `count - 1` in one go and returns the room's name. With a count of 0
 * nothing is written, so the room's node is truly absent rather than empty.
 */
async function seedRoom(count: number, extra: (n: number) => Record<string, unknown> = () => ({})) {
  const room = `room${roomCount++}`;
  const messages: Record<string, unknown> = {};
  for (let n = 0; n < count; n++) messages[key(n)] = post(sam, n, extra(n));
  if (count > 0) await services.admin.put(`apps/${appId}/rooms/${room}/messages`, messages);
  return room;
}

beforeEach(() => {
  // A counter left at 2 by the paging test would let the next one start with a larger window than
  // the 8 posts it expects.
  paging.pageCounter = 1;
  paging.loadingMore = false;
});

describe('timeline posts through the SDK', () => {
  it('an empty room marks the slice loaded', async () => {
    await services.signIn(sam);
    const room = await seedRoom(0);
    const store = createAppStore();
    await store.dispatch(loadMessages({ appId: appId, room: room }));
    expect(store.getState().messages).toEqual({ messages: [], messagesAreLoaded: true });
  });

  it('cuts texts above 500 characters', async () => {
    await services.signIn(sam);
    // Post 0 gets exactly 500 characters and post 1 gets 501, one on each side of the limit. The
    // newest comes first in the store, so the longer text is the first element. Neither is seeded
    // with a count, yet the store shows 0.
    const room = await seedRoom(2, n => ({ message: 'é'.repeat(500 + n) }));
    const store = createAppStore();
    await store.dispatch(loadMessages({ appId: appId, room: room }));
    const [longer, exact] = store.getState().messages.messages;
    expect([exact?.isLong, exact?.messageShort.length]).toEqual([false, 500]);
    expect([longer?.isLong, longer?.messageShort.length, longer?.comments_count]).toEqual([
      true,
      500,
      0,
    ]);
  });

  it('a full window shifting with equal counts shows the new post; an equal delivery changes nothing', async () => {
    await services.signIn(sam);
    const room = await seedRoom(8);
    const store = createAppStore();
    const end = store.dispatch(listenForMessages({ appId, room }));
    await store.dispatch(loadMessages({ appId: appId, room: room }));
    await eventually(() => store.getState().messages.messages.length === 8);
    // Held to show later that the slice was replaced. Comparing counts alone would miss the
    // change, since the length stays 8 and the comment counts stay 0.
    const held = store.getState().messages;
    // Another client posts: every post shifts by one, all counts stay 0.
    await services.signIn(priya);
    // Signing Priya in made her client the installed one, so the post is hers, while the listener
    // started as Sam keeps feeding the store.
    await store.dispatch(publishPost({ appId, room }, 'post 99'));
    await eventually(() => store.getState().messages.messages[0]?.userId === priya.uid);
    const shifted = store.getState().messages;
    expect(shifted.messages).toHaveLength(8);
    // Posts 0 to 7 filled the window, newest first, with post 0 at index 7. The new post pushes
    // post 0 out, which leaves post 1 in last place.
    expect(shifted.messages[7]?.id).toBe(key(1));
    // The same window read again changes nothing.
    await services.signIn(sam);
    await store.dispatch(loadMessages({ appId: appId, room: room }));
    // Identity, not equality: reading an unchanged window must leave the slice object itself in
    // place, so that subscribers comparing by reference do nothing.
    expect(store.getState().messages).toBe(shifted);
    expect(held).not.toBe(shifted);
    end();
  });

  it('a second page request before the first delivery leaves the counter alone', async () => {
    await services.signIn(sam);
    const room = await seedRoom(20);
    const store = createAppStore();
    store.dispatch(listenForMessages({ appId: appId, room: room }));
    await eventually(() => store.getState().messages.messages.length === 8);
    // Both requests go out without waiting, so the second meets the first still pending. Had it
    // counted too, the counter would be 3 and the window would cover all 20 posts instead of 2 × 8
    // = 16.
    store.dispatch(loadMoreMessages({ appId: appId, room: room }));
    store.dispatch(loadMoreMessages({ appId: appId, room: room }));
    expect(paging.pageCounter).toBe(2);
    await eventually(() => store.getState().messages.messages.length === 16);
    expect(paging.loadingMore).toBe(false);
    store.dispatch(unlistenForMessages({ appId: appId, room: room }));
  });

  it('removes a post of one’s own', async () => {
    await services.signIn(sam);
    const room = await seedRoom(2);
    const store = createAppStore();
    await store.dispatch(removeMessage({ appId, room }, key(1)));
    await store.dispatch(loadMessages({ appId: appId, room: room }));
    expect(store.getState().messages.messages.map(p => p.id)).toEqual([key(0)]);
  });

  it('a read slower than its limit marks the app disconnected', async () => {
    const room = await seedRoom(1);
    // A client of its own, so that no cached subscription answers the read.
    await services.signIn(priya);
    const store = createAppStore();
    // The answer is held back for longer than the read is willing to wait. The dispatch must still
    // resolve, leaving the failure visible only in the connectivity flag and in
    // `messagesAreLoaded` staying false.
    services.database.setResponseDelay(5600);
    try {
      const started = Date.now();
      await store.dispatch(loadMessages({ appId: appId, room: room }));
      expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
      expect(store.getState().connectivity.isConnected).toBe(false);
      expect(store.getState().messages.messagesAreLoaded).toBe(false);
    } finally {
      services.database.setResponseDelay(0);
    }
  });
});

describe('comments through the SDK', () => {
  // Reads the stored count with the admin client, independent of what the store shows. It gives
  // null while no count has been written.
  const count = (room: string, n: number) =>
    services.admin.get(`apps/${appId}/rooms/${room}/messages/${key(n)}/comments_count`);

  it('loads, watches and writes comments, counting up and down from an absent count', async () => {
    const room = await seedRoom(1);
    await services.signIn(priya);
    const store = createAppStore();
    const scope = { appId, room, messageId: key(0) };
    await store.dispatch(loadComments(scope));
    expect(store.getState().comments.loadingComments[key(0)]).toBe(false);
    const end = store.dispatch(listenForComments(scope));
    await store.dispatch(createComment({ ...scope, comment: 'first!' }));
    await eventually(async () => (await count(room, 0)) === 1);
    // The key is generated on writing, so it is taken from the store, which must hold the comment
    // by the time the count has reached 1.
    const [commentId] = Object.keys(store.getState().comments.comments[key(0)] ?? {});
    expect(store.getState().comments.comments[key(0)]?.[commentId!]).toMatchObject({
      comment: 'first!',
      userId: priya.uid,
      messageId: key(0),
      appId,
    });
    await store.dispatch(removeComment({ ...scope, commentId }));
    await eventually(async () => (await count(room, 0)) === 0);
    // The post's entry stays as an empty map once its last comment is gone.
    expect(store.getState().comments.comments[key(0)]).toEqual({});
    end();
  });

  it('removing a comment under a post without a count keeps the count absent', async () => {
    const room = await seedRoom(1);
    // Written directly, past `createComment`, so the comment exists while its post has no count.
    await services.admin.put(`apps/${appId}/rooms/${room}/comments/${key(0)}/c1`, {
      comment: 'old',
      messageId: key(0),
      appId,
      userId: priya.uid,
      createdAt: 1,
    });
    await services.signIn(priya);
    const store = createAppStore();
    await store.dispatch(
      removeComment({ appId: appId, room: room, messageId: key(0), commentId: 'c1' }),
    );
    await eventually(
      async () =>
        (await services.admin.get(`apps/${appId}/rooms/${room}/comments/${key(0)}/c1`)) === null,
    );
    // The exact comparison with the seeded post rules out a `comments_count` of 0 or -1 left
    // behind by the removal.
    expect(await services.admin.get(`apps/${appId}/rooms/${room}/messages/${key(0)}`)).toEqual(
      post(sam, 0),
    );
  });

  it('two comments at once from two people count 2', async () => {
    const room = await seedRoom(1);
    const first = await services.signIn(priya);
    const second = await services.signIn(sam);
    const store = createAppStore();
    const scope = { appId, room, messageId: key(0) };
    // The installed client is switched between two calls that are not awaited, so the writes
    // overlap. If each read the count as absent and stored 1, the total would end at 1 instead of
    // 2.
    setDatabaseServices(first);
    const a = store.dispatch(createComment({ ...scope, comment: 'a' }));
    setDatabaseServices(second);
    const b = store.dispatch(createComment({ ...scope, comment: 'b' }));
    await Promise.all([a, b]);
    await eventually(async () => (await count(room, 0)) === 2);
    expect(
      Object.keys(
        (await services.admin.get(`apps/${appId}/rooms/${room}/comments/${key(0)}`)) as object,
      ),
    ).toHaveLength(2);
  });

  it('comments written at once by one person all count, even on a slow line', async () => {
    const room = await seedRoom(1);
    await services.signIn(priya);
    const store = createAppStore();
    const scope = { appId, room, messageId: key(0) };
    // While one change of the count is on its way, the next ones queue up behind it.
    services.database.setResponseDelay(60);
    try {
      await Promise.all(
        ['quick', 'quicker', 'quickest'].map(comment =>
          store.dispatch(createComment({ ...scope, comment })),
        ),
      );
      // One person's comments go one by one, half a second apart at least.
      await eventually(async () => (await count(room, 0)) === 3, 6000);
      // Reaching 3 once is not enough. The pause leaves time for a repeated change to push the
      // count to 4 before it is read again.
      await new Promise(resolve => setTimeout(resolve, 300));
      expect(await count(room, 0)).toBe(3);
    } finally {
      services.database.setResponseDelay(0);
    }
  });

  it('a comment on a post deleted meanwhile is refused and no ghost post appears', async () => {
    const room = await seedRoom(1);
    await services.signIn(priya);
    const store = createAppStore();
    // The post goes away before the comment is sent, and the dispatch has to resolve even though
    // the write is refused.
    await services.admin.remove(`apps/${appId}/rooms/${room}/messages/${key(0)}`);
    await store.dispatch(createComment({ appId, room, messageId: key(0), comment: 'too late' }));
    // The expected result is that nothing appears, so there is no condition to poll for; a fixed
    // wait gives a late write the time to show.
    await new Promise(resolve => setTimeout(resolve, 300));
    // A count written below the deleted post's key would bring the post back with nothing but
    // `comments_count` in it, so the whole node has to be null.
    expect(await services.admin.get(`apps/${appId}/rooms/${room}/messages`)).toBeNull();
    expect(await services.admin.get(`apps/${appId}/rooms/${room}/comments/${key(0)}`)).toBeNull();
  });
});
