/*
 * Tests comments from the inside out: the reducer, the lister that joins records with their
 * authors, the database operations, and the opening of posts with its limit on how many stay in
 * the store. Many assertions use `toBe`, because keeping the same object when nothing visible
 * changed is part of the behaviour under test. The database suites install fresh in-memory
 * services and a new store in each `setup`, while the list of opened posts lives outside the store
 * and has to be cleared separately.
 */
import { createAppStore } from '../store';
import { installMemoryServices } from '../database/memory/memoryServices';
import { createCommentLister } from './formatComments';
import {
  applyComments,
  commentsReducer,
  initialCommentsState,
  loadingComments,
} from './commentsSlice';
import {
  createComment,
  forgetOpenedPosts,
  listenForComments,
  loadComments,
  OPENED_POSTS_KEPT,
  openComments,
  removeComment,
  unlistenForComments,
} from './commentsOperations';
import { keepRecent } from './recentPosts';

const record = (comment: string) => ({
  comment,
  messageId: 'p1',
  appId: 'app',
  userId: 'u1',
  createdAt: 1,
});

describe('the comments reducer', () => {
  it('returns the identical slice for an unknown action and for a post already held', () => {
    const held = commentsReducer(undefined, applyComments('p1', { p1: { c1: record('a') } }));
    expect(commentsReducer(held, { type: 'Other/THING' })).toBe(held);
    // A post already held does not go back to loading, so opening it again can show its comments
    // without a loading state in between.
    expect(commentsReducer(held, loadingComments('p1'))).toBe(held);
  });

  it('marks a post loading until its comments arrive, empty when it has none', () => {
    const loading = commentsReducer(initialCommentsState, loadingComments('p2'));
    expect(loading.loadingComments).toEqual({ p2: true });
    // A post without comments gets an empty map of its own, so that "arrived and empty" differs
    // from "never loaded", where the post has no key at all.
    const applied = commentsReducer(loading, applyComments('p2', { p2: {} }));
    expect(applied).toEqual({ comments: { p2: {} }, loadingComments: { p2: false } });
  });
});

describe('the comment list', () => {
  const profile = (uid: string, userName: string, image: string | null = null) => ({
    uid,
    userName,
    image,
    facebookId: null,
    firstName: null,
    lastName: null,
  });
  const users = { u1: profile('u1', 'Ana B.', 'a.png'), u2: profile('u2', 'Bo C.') };
  // c2 is placed before c1 on purpose: the lister has to sort by key, and insertion order would
  // give the wrong result.
  const records = { c2: { ...record('second'), userId: 'u2' }, c1: record('first') };

  it('lists in key order with the authors, leaving out records without one', () => {
    const list = createCommentLister();
    // c3 is a map without a `userId` and c4 is not a map at all; both are dropped instead of being
    // listed with a blank author. Bo's null image comes out as an empty string.
    const listed = list({ ...records, c3: { comment: 'nobody' }, c4: 'no record' }, users);
    expect(listed.map(c => [c.id, c.comment, c.name, c.profileUrl])).toEqual([
      ['c1', 'first', 'Ana B.', 'a.png'],
      ['c2', 'second', 'Bo C.', ''],
    ]);
    expect(list(undefined, users)).toEqual([]);
  });

  it('keeps each comment whose record and author are the held objects, and the list when all are', () => {
    const list = createCommentLister();
    const first = list(records, users);
    // Both outer maps are new and an unrelated user is added, but the records and the two authors
    // are the same objects, so the previous array itself must come back.
    expect(list({ ...records }, { ...users, u3: profile('u3', 'Cy D.') })).toBe(first);
    // Only u2's profile is replaced. Ana's c1 keeps its object, while Bo's c2 is built again with
    // the new name.
    const renamed = list(records, { ...users, u2: profile('u2', 'Bo D.') });
    expect(renamed[0]).toBe(first[0]);
    expect(renamed[1]).toMatchObject({ id: 'c2', name: 'Bo D.' });
    const edited = list({ ...records, c1: record('first, edited') }, users);
    expect(edited[0]).toMatchObject({ comment: 'first, edited', name: 'Ana B.' });
    expect(edited[1]).toMatchObject({ id: 'c2', name: 'Bo C.' });
    // A field that nothing lists (the rules keep records to their fields, an organiser's tool
    // may not) changes nothing listed.
    expect(list({ ...records, c1: { ...record('first, edited'), note: 'x' } }, users)).toBe(edited);
    // An absent map and an empty one must both give the same held empty list, not a new array each
    // time.
    const empty = list(undefined, users);
    expect(list({}, { ...users })).toBe(empty);
  });
});

describe('comments over the database', () => {
  const scope = { appId: 'app', room: 'main' };
  const postPath = 'apps/app/rooms/main/messages/p1';
  // The default post has no `comments_count`, so the tests that count start from an absent value
  // and the first increment has to bring it to 1.
  const setup = (post: unknown = { userId: 'u2', message: 'hello', createdAt: 1 }) => {
    const services = installMemoryServices(
      { apps: { app: { rooms: { main: { messages: { p1: post } } } } } },
      'u1',
    );
    return { ...services, store: createAppStore() };
  };
  const count = async (database: { read(path: string): Promise<unknown> }) =>
    database.read(`${postPath}/comments_count`);

  it('loads, watches and stops watching a post', async () => {
    const { store, database } = setup();
    await store.dispatch(loadComments({ ...scope, messageId: 'p1' }));
    expect(store.getState().comments).toEqual({
      comments: { p1: {} },
      loadingComments: { p1: false },
    });
    store.dispatch(listenForComments({ appId: 'app', room: 'main', messageId: 'p1' }));
    // The comment is two spaces and is stored exactly so: the operation neither trims nor rejects
    // it. Here scope and comment are passed as one object, while the calls further down pass them
    // as two arguments.
    await store.dispatch(createComment({ ...scope, messageId: 'p1', comment: '  ' }));
    const held = Object.values(store.getState().comments.comments.p1 ?? {});
    expect(held).toEqual([
      expect.objectContaining({ comment: '  ', userId: 'u1', messageId: 'p1', appId: 'app' }),
    ]);
    // With the watch ended, the next two comments reach the database but not the store. The store
    // therefore stays at one comment while the count goes to 1 + 2 = 3.
    store.dispatch(unlistenForComments({ appId: 'app', room: 'main', messageId: 'p1' }));
    await store.dispatch(
      createComment({ appId: 'app', room: 'main' }, { messageId: 'p1', comment: 'later' }),
    );
    await store.dispatch(createComment(scope, { messageId: 'p1', comment: 'and later' }));
    expect(Object.keys(store.getState().comments.comments.p1 ?? {})).toHaveLength(1);
    expect(await count(database)).toBe(3);
  });

  it('counts two comments at once twice', async () => {
    const { store, database } = setup();
    // Both are sent before either is finished. A count that was read and written back could end at
    // 1, since both would start from the same value; increments made by the database add up to 2.
    await Promise.all([
      store.dispatch(createComment({ ...scope, messageId: 'p1', comment: 'a' })),
      store.dispatch(createComment({ ...scope, messageId: 'p1', comment: 'b' })),
    ]);
    // Gives work still queued after the two dispatches a turn to finish before the count is read.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(await count(database)).toBe(2);
  });

  it("writes a comment with its count, its key and its author's time in one update", async () => {
    const { store, database } = setup();
    const update = jest.spyOn(database, 'update');
    await store.dispatch(createComment({ ...scope, messageId: 'p1', comment: 'hi' }));
    expect(update).toHaveBeenCalledTimes(1);
    const [at, fields] = update.mock.calls[0]!;
    // The comment's key is generated, so the test finds its path among the updated fields and
    // takes the last segment as the key. The same key must then appear as `last_comment_key` and
    // as the last comment in the author's rate limits. Keeping all five fields in one update means
    // that none can be stored without the others.
    const [commentPath] = Object.keys(fields).filter(path => path.includes('/comments/p1/'));
    const key = commentPath!.split('/').pop();
    expect([at, fields]).toEqual([
      '',
      {
        [commentPath!]: expect.objectContaining({ comment: 'hi', userId: 'u1' }),
        [`${postPath}/comments_count`]: { '.sv': { increment: 1 } },
        [`${postPath}/last_comment_key`]: key,
        'apps/app/rate_limits/u1/comment': { '.sv': 'timestamp' },
        'apps/app/rate_limits/u1/last/comment': key,
      },
    ]);
  });

  it('lowers the count with the removal, or removes the comment alone when that is refused', async () => {
    const { store, database } = setup({
      userId: 'u2',
      message: 'hi',
      createdAt: 1,
      comments_count: 2,
    });
    // Set directly, so these writes do not touch the count; the seeded `comments_count` of 2
    // already matches them.
    database.set('apps/app/rooms/main/comments/p1/c1', record('a'));
    database.set('apps/app/rooms/main/comments/p1/c2', record('b'));
    await store.dispatch(removeComment({ ...scope, messageId: 'p1', commentId: 'c1' }));
    // The count goes from 2 to 1, and `last_comment_key` names the comment just removed, c1, not
    // the one that remains.
    expect(await database.read(postPath)).toMatchObject({
      comments_count: 1,
      last_comment_key: 'c1',
    });
    // The database refuses a count below 0 or under a post that is gone.
    jest.spyOn(database, 'update').mockRejectedValueOnce(new Error('permission_denied'));
    // The combined update is refused once, so the operation falls back to removing the comment by
    // itself. With c2 gone no comment is left and the node reads as null, while the count stays at
    // 1 because its change was part of the refused update.
    await store.dispatch(removeComment({ ...scope, messageId: 'p1', commentId: 'c2' }));
    expect(await database.read('apps/app/rooms/main/comments/p1')).toBeNull();
    expect(await count(database)).toBe(1);
  });

  it('marks the app disconnected when the first read fails', async () => {
    const { store, database } = setup();
    // The load handles the failure itself, so the dispatch resolves. It reports the failure
    // through the connectivity slice and leaves the post marked as loading, since no comments were
    // applied.
    jest.spyOn(database, 'read').mockRejectedValueOnce(new Error('offline'));
    await store.dispatch(loadComments({ ...scope, messageId: 'p1' }));
    expect(store.getState().connectivity.isConnected).toBe(false);
    expect(store.getState().comments.loadingComments.p1).toBe(true);
  });

  it("stamps a comment with the service's clock, not the device's", async () => {
    const { store, database } = setup();
    // A phone whose clock runs ten minutes fast: the service's clock is behind it.
    const serviceNow = Date.now() - 10 * 60_000;
    // The mocked service time is 10 × 60,000 = 600,000 ms behind the device, a gap far too wide
    // for a stamp taken from `Date.now()` to match by chance.
    jest.spyOn(database, 'serverTime').mockReturnValue(serviceNow);
    await store.dispatch(createComment({ ...scope, messageId: 'p1', comment: 'on time' }));
    const stored = await database.read('apps/app/rooms/main/comments/p1');
    expect(Object.values(stored as Record<string, { createdAt: number }>)[0]?.createdAt).toBe(
      serviceNow,
    );
  });

  it('writes nothing without a signed-in user', async () => {
    const { store, database, signInAs } = setup();
    // Signed out after the setup, so the only thing that differs from the tests that do write is
    // the missing user.
    signInAs(null);
    await store.dispatch(createComment({ ...scope, messageId: 'p1', comment: 'who' }));
    expect(await database.read('apps/app/rooms/main/comments')).toBeNull();
  });
});

describe('opening comments', () => {
  // The columns are the posts held, the post opened, the limit, the posts kept and the posts
  // evicted, oldest first. In the last row, adding d gives a, b, c, d; a limit of 2 keeps c and d
  // and evicts a and b. An already held post moves without being counted twice.
  test.each([
    ['a new post joins at the end', ['a', 'b'], 'c', 3, ['a', 'b', 'c'], []],
    ['an opened post moves to the end', ['a', 'b', 'c'], 'a', 3, ['b', 'c', 'a'], []],
    ['past the limit the oldest go', ['a', 'b', 'c'], 'd', 2, ['c', 'd'], ['a', 'b']],
  ])('the posts opened last: %s', (_case, held, key, limit, kept, evicted) => {
    expect(keepRecent(held, key, limit)).toEqual({ kept, evicted });
  });

  const setup = () => {
    // The opened posts are remembered outside the store, so a new store alone would not reset them
    // and posts from an earlier test would take up places in the limit.
    forgetOpenedPosts();
    // Two posts more than the limit, so opening them all must push exactly two out.
    const count = OPENED_POSTS_KEPT + 2;
    const comments = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`p${i}`, { c1: record(`on p${i}`) }]),
    );
    const services = installMemoryServices({ apps: { app: { rooms: { main: { comments } } } } });
    return { ...services, store: createAppStore(), count };
  };
  const scope = (i: number) => ({ appId: 'app', room: 'main', messageId: `p${i}` });

  it('watches once from the press to the screen, and reads nothing besides', async () => {
    const { store, database } = setup();
    const subscribe = jest.spyOn(database, 'subscribe');
    const read = jest.spyOn(database, 'read');
    await store.dispatch(openComments(scope(0)));
    // The screen mounts and opens the same post again.
    await store.dispatch(openComments(scope(0)));
    expect(subscribe).toHaveBeenCalledTimes(1);
    // The comments come with the subscription's first delivery, so a separate read would only
    // fetch the same data twice.
    expect(read).not.toHaveBeenCalled();
    expect(store.getState().comments.comments.p0).toEqual({ c1: record('on p0') });
    unlistenForComments(scope(0))();
  });

  it('answers once the comments arrive, or at once when the store holds them already', async () => {
    const { store, database } = setup();
    const held: (() => void)[] = [];
    const subscribe = database.subscribe.bind(database);
    jest.spyOn(database, 'subscribe').mockImplementation((path, onValue, onError) => {
      let end = () => {};
      // Instead of subscribing, the mock queues a function that makes the real subscription when
      // the test calls it, which lets the test decide when the comments arrive. The returned
      // unsubscribe looks up `end` at call time, so it does nothing before the release and ends
      // the real subscription after it.
      held.push(() => (end = subscribe(path, onValue, onError)));
      return () => end();
    });
    const answered = (opening: Promise<unknown>) => {
      // A promise cannot be asked whether it has settled, so a flag is set when it does.
      const state = { answered: false };
      opening.then(() => (state.answered = true));
      return state;
    };
    // `setImmediate` runs after the promise callbacks already queued, so after a flush a flag
    // still false means that the opening is really waiting.
    const flush = () => new Promise(resolve => setImmediate(resolve));
    const first = answered(store.dispatch(openComments(scope(0))));
    await flush();
    expect(first.answered).toBe(false);
    held.shift()?.();
    await flush();
    expect(first.answered).toBe(true);

    unlistenForComments(scope(0))();
    // The watch was ended but the store still holds the post's comments. The new subscription is
    // queued and never released here, so the answer can only come from what is held.
    const again = answered(store.dispatch(openComments(scope(0))));
    await flush();
    expect(again.answered).toBe(true);
    unlistenForComments(scope(0))();
  });

  it('keeps the comments of the posts opened last after their screens close, and lets older ones go', async () => {
    const { store, count } = setup();
    // Each screen is closed before the next post opens, so staying in the store depends on how
    // recently a post was opened and not on its screen. Reopening p0 after p5 puts it behind p5 in
    // the order, leaving p1 and p2 as the two oldest. Without that step p0 and p1 would be the
    // ones let go.
    for (let i = 0; i < count; i++) {
      await store.dispatch(openComments(scope(i)));
      unlistenForComments(scope(i))();
      // Opened again, the first post counts as opened last.
      if (i === 5) await store.dispatch(openComments(scope(0)));
    }
    const held = Object.keys(store.getState().comments.comments);
    expect(held).toHaveLength(OPENED_POSTS_KEPT);
    expect(held).toContain('p0');
    expect(held).not.toContain('p1');
    expect(held).not.toContain('p2');
    // The loading flag goes together with the comments; if it stayed, flags would pile up for
    // posts no longer held.
    expect(store.getState().comments.loadingComments).not.toHaveProperty('p1');
    // Reopened, a post that was let go is watched and shown again.
    await store.dispatch(openComments(scope(1)));
    expect(store.getState().comments.comments.p1).toEqual({ c1: record('on p1') });
  });
});
