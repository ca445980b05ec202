/*
 * Mounts the Comments screen on a store backed by in-memory services and tests it through the
 * properties it passes to its view. That view is replaced by a recorder: the tests read the newest
 * drawing and call its handlers as the view would. setup seeds the database and the store, then
 * open mounts the screen and waits for its first reads. Later changes arrive either as store
 * dispatches or as database writes that come back through the screen's subscriptions. Timers are
 * real here, and updates are wrapped in act so that the next drawing is recorded before it is
 * read.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import * as analytics from '../../common/analytics/analytics';
import type { CommentRowData, CommentsViewProps } from '../../kit/comments';
import { createAppStore, setInitialState, type TimelinePost } from '../../store';
import {
  applyComments,
  installMemoryServices,
  rateLimitedSettled,
  refuseStoredReports,
  setMessages,
  setReachabilityMonitor,
  setUser,
  updateUsers,
} from '../../store/testing';
import { Comments } from './Comments';

type Drawn = Omit<CommentsViewProps, 'theme'>;
/**
 * Jest lifts jest.mock above the imports and lets its factory refer to an outer variable only if
 * the name begins with "mock", so keep the prefix. The array is touched only when the view draws,
 * by which time it exists.
 */
const mockDrawn: Drawn[] = [];
jest.mock('../../kit/comments', () => ({
  ...jest.requireActual('../../kit/comments'),
  // Comes after the spread so that it replaces the real view, while the other exports of the
  // module stay real.
  ParloraComments: (props: Drawn) => {
    mockDrawn.push(props);
    return null;
  },
}));

/**
 * Records events without sending them. mockClear in beforeEach forgets the calls but keeps this
 * empty implementation.
 */
const track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
// Reports the network as reachable and announces no changes, so no test here runs in an offline
// state.
setReachabilityMonitor({ query: () => Promise.resolve(true), subscribe: () => () => undefined });

/**
 * Has to agree with the appId and room that setup dispatches, since the screen's own paths are
 * compared with those built from it.
 */
const ROOM = 'apps/demo/rooms/main';
/**
 * The form of a post in the database. shown adds the id and the display fields that a post has in
 * the store.
 */
const record = (userId: string, message: string) => ({ userId, message, createdAt: 1 });
const shown = (id: string, userId: string, message: string): TimelinePost => ({
  ...record(userId, message),
  id,
  comments_count: 0,
  messageShort: message,
  isLong: false,
});
/**
 * messageId repeats the key of the post the comment is stored under, so pass it whenever that is
 * not p1.
 */
const aComment = (userId: string, text: string, messageId = 'p1') => ({
  comment: text,
  messageId,
  appId: 'demo',
  userId,
  createdAt: 1,
});

/**
 * Builds a new database and store for each test, with "me" signed in. The same two posts are in
 * both, but the users are only in the database, so a test that needs a name in the store at once
 * dispatches updateUsers itself.
 */
function setup() {
  const services = installMemoryServices(
    {
      users: {
        me: { uid: 'me', userName: 'Me M.' },
        ana: { uid: 'ana', firstName: 'Ana', lastName: 'Banana', image: 'https://p/ana.png' },
      },
      apps: {
        demo: {
          rooms: {
            main: {
              messages: { p1: record('ana', 'Doors at eight'), p2: record('me', 'Mine') },
              comments: { p1: { c1: aComment('ana', 'first!') } },
            },
          },
        },
      },
    },
    'me',
  );
  // As the rules do, the database refuses a report over a stored one.
  refuseStoredReports(services.database);
  const store = createAppStore();
  store.dispatch(setInitialState({ appId: 'demo', room: 'main' }));
  store.dispatch(setMessages([shown('p2', 'me', 'Mine'), shown('p1', 'ana', 'Doors at eight')]));
  return { ...services, store };
}

/**
 * Waits for a zero-delay timer, which lets promise callbacks already queued run first, and act
 * applies the updates they cause. It needs real timers: under fake ones it would not resolve.
 */
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 0)));

/** Opens the screen and lets its first reads answer (mockDrawn[0] is its first drawing). */
async function open(store: ReturnType<typeof setup>['store'], postKey = 'p1') {
  // goBack is only a mock, so the screen stays mounted after asking to leave and a test can count
  // several requests.
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const view = render(
    <Provider store={store}>
      <Comments navigation={navigation} route={{ params: { message_id: postKey } }} />
    </Provider>,
  );
  await settle();
  return { navigation, view };
}

/**
 * Call it anew after each change: a drawing kept from before holds the values and handlers of that
 * earlier render.
 */
const last = () => mockDrawn[mockDrawn.length - 1]!;
/**
 * Defaults to comment c1 by ana under p1. A row for the post itself needs both the post's id and
 * isMessage set.
 */
const row = (fields: Partial<CommentRowData>): CommentRowData => ({
  id: 'c1',
  userId: 'ana',
  comment: '',
  name: '',
  profileUrl: null,
  isMessage: false,
  isMe: false,
  isOfficial: false,
  messageId: 'p1',
  ...fields,
});
/**
 * The read gives null when the post has no comments, which becomes an empty list here.
 */
const storedComments = async (database: { read(path: string): Promise<unknown> }) =>
  Object.values(((await database.read(`${ROOM}/comments/p1`)) ?? {}) as object);

beforeEach(() => {
  // Emptied in place, because the recorder keeps writing to this same array.
  mockDrawn.length = 0;
  track.mockClear();
});
// Deliveries reach the screen at the next frame: a test's last ones land inside its own act.
afterEach(() => settle());

describe('the comments screen', () => {
  it('draws the post with its author and its comments once they arrive', async () => {
    const { store } = setup();
    store.dispatch(updateUsers({ ana: { uid: 'ana', firstName: 'Ana', lastName: 'Banana' } }));
    await open(store);
    // Despite its name, areCommentsLoaded is true while the comments are still awaited and false
    // once they have arrived, as the last expectation shows.
    expect(mockDrawn[0]).toMatchObject({
      status: { areCommentsLoaded: true },
      composer: { send: { canSend: false, charactersRemaining: 500 } },
    });
    await settle();
    expect(last().rows.message).toMatchObject({ id: 'p1', message: 'Doors at eight' });
    expect(last().rows.message?.user).toMatchObject({ userName: 'Ana B.' });
    // The name is the first name with the initial of the last, "Ana B.". The picture is empty
    // because the user dispatched above has none, although the record in the database does.
    expect(last().rows.comments).toEqual([
      expect.objectContaining({ id: 'c1', comment: 'first!', name: 'Ana B.', profileUrl: '' }),
    ]);
    expect(last().status.areCommentsLoaded).toBe(false);
  });

  it('shows comments already held at once, without the loading state', async () => {
    const { store } = setup();
    // The comment is in the store before the screen mounts, so it must be in the very first
    // drawing and not merely in a later one.
    store.dispatch(applyComments('p1', { p1: { c9: aComment('me', 'held') } }));
    await open(store);
    expect(mockDrawn[0]!.status.areCommentsLoaded).toBe(false);
    expect(mockDrawn[0]!.rows.comments.map(item => item.comment)).toEqual(['held']);
  });

  it('sends a comment as typed; blanks alone and 501 characters however they trim send nothing', async () => {
    const { store, database } = setup();
    await open(store);
    // The count uses the text as typed. The blanks are 4 characters, leaving 496, yet nothing but
    // blanks cannot be sent. A space and 500 letters make 501, leaving -1, even though trimming
    // would bring them to 500.
    for (const [typed, remaining] of [
      [' \n  ', 496],
      [` ${'x'.repeat(500)}`, -1],
    ] as const) {
      act(() => last().composer.setText(typed));
      expect(last().composer.send).toEqual({ canSend: false, charactersRemaining: remaining });
      // onSend is called although canSend is false, so the handler has to check for itself. The
      // refused text stays in the composer to be corrected.
      await act(async () => last().composer.onSend());
      expect(last().composer.text).toBe(typed);
    }
    act(() => last().composer.setText(' see you '));
    expect(last().composer.send).toEqual({ canSend: true, charactersRemaining: 491 });
    await act(async () => last().composer.onSend());
    expect(last().composer.text).toBe('');
    await settle();
    expect(
      (await storedComments(database)).map(c => (c as { comment: string }).comment).sort(),
    ).toEqual([' see you ', 'first!']);
    // The seeded post has no comments_count, so sending takes it from nothing to 1, even though
    // two comments are now stored.
    expect(await database.read(`${ROOM}/messages/p1/comments_count`)).toBe(1);
  });

  it('leaves when the post is deleted from its row or its author hidden, not for a comment', async () => {
    const { store, database } = setup();
    const { navigation } = await open(store);
    // Neither action may close the screen: bo did not write the post, and c1 is only a comment
    // under it. Deleting the sole comment leaves the whole branch null.
    act(() => last().actions.handleMutingConfirm(row({ userId: 'bo' })));
    act(() => last().actions.handleDeleteConfirm(row({ id: 'c1' })));
    await settle();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(await database.read(`${ROOM}/comments/p1`)).toBeNull();
    expect(await database.read('apps/demo/hidden_users/me')).toEqual({ bo: true });

    // The row is a comment, but its author also wrote the post. Hiding that person takes the post
    // away as well, so the screen leaves; the author decides this and not the kind of row.
    act(() => last().actions.handleMutingConfirm(row({ id: 'c7', userId: 'ana' })));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    act(() =>
      last().actions.handleDeleteConfirm(row({ id: 'p1', userId: 'ana', isMessage: true })),
    );
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    expect(await database.read(`${ROOM}/messages/p1`)).toBeNull();
  });

  it('leaving ends the subscription of its post’s comments and no other', async () => {
    const { store, database } = setup();
    const first = await open(store, 'p1');
    // A second screen is open on the same store. Both write to mockDrawn, so the checks below read
    // the store, where each post's comments are kept apart. Closing the first stops p1 at c1,
    // while p2 still receives c3 and the hidden users still arrive.
    await open(store, 'p2');
    first.view.unmount();
    await act(() => database.set(`${ROOM}/comments/p1/c2`, aComment('ana', 'after')));
    await act(() => database.set(`${ROOM}/comments/p2/c3`, aComment('ana', 'still', 'p2')));
    await act(() => database.set('apps/demo/hidden_users/me/ana', true));
    await settle();
    const { comments, hiddenUsers } = store.getState();
    expect(Object.keys(comments.comments.p1 ?? {})).toEqual(['c1']);
    expect(Object.keys(comments.comments.p2 ?? {})).toEqual(['c3']);
    expect(hiddenUsers.hiddenUsers).toEqual({ me: { ana: true } });
  });
});

describe('reports', () => {
  const reportsOf = (database: { read(path: string): Promise<unknown> }) =>
    database.read('apps/demo/reports');

  it('reports a comment and the post once each, with their reasons, and thanks the reporter', async () => {
    const { store, database } = setup();
    await open(store);
    const comment = row({ id: 'c1', userId: 'ana' });
    const post = row({ id: 'p1', userId: 'ana', isMessage: true });
    act(() => last().actions.handleReport(comment));
    // isReporting holds the id of the row whose report dialog is open, and null when none is.
    // Confirming and cancelling both clear it, but it is the confirmation that sets reportThanked.
    expect(last().rows.isReporting).toBe('c1');
    act(() => last().actions.handleReportReason(comment, 'harassment'));
    await act(async () => last().actions.handleReportConfirm(comment, 'harassment'));
    expect([last().rows.isReporting, last().status.reportThanked]).toEqual([null, true]);
    act(() => last().actions.handleReport(post));
    act(() => last().actions.handleReportCancel(post));
    expect(last().rows.isReporting).toBeNull();
    act(() => last().actions.handleReport(post));
    await act(async () => last().actions.handleReportConfirm(post, 'spam'));
    // Reported again: nothing new is written.
    await act(async () => last().actions.handleReportConfirm(comment, 'other'));
    // The later reports wait out the database's interval between two reports.
    await act(() => rateLimitedSettled(database));
    // The whole tree is compared, so an extra report would fail here. The comment keeps its first
    // reason, "harassment"; the later "other" must not replace it.
    expect(await reportsOf(database)).toEqual({
      comments: {
        main: {
          p1: {
            c1: {
              me: {
                path: `${ROOM}/comments/p1/c1`,
                author: 'ana',
                reason: 'harassment',
                createdAt: expect.any(Number),
              },
            },
          },
        },
      },
      posts: {
        main: {
          p1: {
            me: {
              path: `${ROOM}/messages/p1`,
              author: 'ana',
              reason: 'spam',
              createdAt: expect.any(Number),
            },
          },
        },
      },
    });
    // Presses are tracked in order, whatever comes of them: the repeated comment confirmation
    // appears last although it wrote nothing. Events about the post say "message", and it has no
    // reason event because the test confirms it without choosing one.
    expect(track.mock.calls.map(([event]) => event)).toEqual([
      'comments/comment-report:press',
      'comments/comment-report-reason/harassment:press',
      'comments/comment-report-confirm:press',
      'comments/message-report:press',
      'comments/message-report-cancel:press',
      'comments/message-report:press',
      'comments/message-report-confirm:press',
      'comments/comment-report-confirm:press',
    ]);
  });

  it("sends nothing and thanks nobody for one's own comment", async () => {
    const { store, database } = setup();
    await open(store);
    const mine = row({ id: 'c1', userId: 'me', isMe: true });
    // The confirmation is called directly, without opening the dialog, so the handler itself must
    // refuse a row marked isMe.
    await act(async () => last().actions.handleReportConfirm(mine, 'spam'));
    expect(last().status.reportThanked).toBe(false);
    expect(await reportsOf(database)).toBeNull();
  });
});

describe('the post on screen', () => {
  it('stays when newer posts push it out of the window, and follows its own record', async () => {
    const { store, database } = setup();
    await open(store);
    act(() => {
      // The new window holds p9 and p2 but no p1. The screen must keep the post it already has and
      // go on taking changes from that post's own database record.
      store.dispatch(setMessages([shown('p9', 'me', 'Newer'), shown('p2', 'me', 'Mine')]));
    });
    expect(last().rows.message).toMatchObject({ id: 'p1', message: 'Doors at eight' });
    await act(() => database.set(`${ROOM}/messages/p1/message`, 'Doors at nine'));
    expect(last().rows.message).toMatchObject({ id: 'p1', message: 'Doors at nine' });
    expect(last().status.postRemoved).toBe(false);
  });

  it('is marked removed once it is gone from the database and the window', async () => {
    const { store, database } = setup();
    await open(store);
    await act(() => database.remove(`${ROOM}/messages/p1`));
    // Gone from the database is not enough while the store's window still lists the post. Only
    // when the next dispatch drops it there too is it marked removed.
    expect(last().status.postRemoved).toBe(false);
    act(() => {
      store.dispatch(setMessages([shown('p2', 'me', 'Mine')]));
    });
    expect(last().status.postRemoved).toBe(true);
  });

  it("belongs to its room: a room changed by the host takes the screen back, and the old room's comments stop", async () => {
    const { store, database } = setup();
    const { navigation } = await open(store);
    act(() => {
      store.dispatch(setInitialState({ appId: 'demo', room: 'stage' }));
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The screen's watch of its post starts again, for the new room, in the task after.
    await settle();
    // Written to the old room after the change. The drawing must still hold c1 alone, which shows
    // that the old subscription has ended.
    await act(() => database.set(`${ROOM}/comments/p1/c2`, aComment('ana', 'late')));
    expect(last().rows.comments.map(comment => comment.id)).toEqual(['c1']);
  });

  it('once closed, takes no more of its own record', async () => {
    const { store, database } = setup();
    // Kept before the spy replaces the method, since calling database.subscribe from inside the
    // spy would call the spy again. It is bound because it is later called without its object.
    const original = database.subscribe.bind(database);
    let deliveries = 0;
    // Must be in place before open, as the screen subscribes when it mounts. Only the exact path
    // of the post's record is counted; other subscriptions pass through unchanged.
    jest.spyOn(database, 'subscribe').mockImplementation((path, onValue, onError) =>
      original(
        path,
        path === `${ROOM}/messages/p1`
          ? value => {
              deliveries += 1;
              onValue(value);
            }
          : onValue,
        onError,
      ),
    );
    const { view } = await open(store);
    // This one delivery is the record's current value, sent on subscribing. After the unmount a
    // write must not raise the number.
    expect(deliveries).toBe(1);
    view.unmount();
    await act(() => database.set(`${ROOM}/messages/p1/message`, 'Doors at nine'));
    expect(deliveries).toBe(1);
  });
});

describe('redraws', () => {
  it('draws late names and pictures, an edited text; nothing for what is not shown', async () => {
    const { store, database } = setup();
    await open(store);
    // Three changes follow that may not cause a drawing: a comment on another post, users who
    // wrote nothing on this screen, and c1 again with equal content in new objects. Comparing by
    // identity alone would redraw for the last.
    const count = mockDrawn.length;
    await act(() => database.set(`${ROOM}/comments/p2/c5`, aComment('me', 'elsewhere', 'p2')));
    act(() => {
      store.dispatch(
        updateUsers({ me: { uid: 'me', userName: 'Me M.' }, zed: { uid: 'zed', userName: 'Zed' } }),
      );
    });
    act(() => {
      store.dispatch(applyComments('p1', { p1: { c1: aComment('ana', 'first!') } }));
    });
    expect(mockDrawn.length).toBe(count);

    act(() => {
      store.dispatch(
        updateUsers({ ana: { uid: 'ana', userName: 'Ana B.', image: 'https://p/a.png' } }),
      );
    });
    expect(last().rows.comments[0]).toMatchObject({
      name: 'Ana B.',
      profileUrl: 'https://p/a.png',
    });
    expect(last().rows.message?.user).toMatchObject({ userName: 'Ana B.' });
    act(() => {
      // Only the store's window changes here; the database still says "Doors at eight". The drawn
      // text has to follow the window as well as the record.
      store.dispatch(setMessages([shown('p2', 'me', 'Mine'), shown('p1', 'ana', 'Doors at ten')]));
    });
    expect(last().rows.message?.message).toBe('Doors at ten');
    await act(() => database.set(`${ROOM}/comments/p1/c1`, aComment('ana', 'first, edited')));
    await act(() => database.set(`${ROOM}/comments/p1/c9`, aComment('me', 'late one')));
    expect(last().rows.comments.map(item => item.comment)).toEqual(['first, edited', 'late one']);
  });
});

describe('likes of the post', () => {
  it('likes the post from its row, tracked as a comments press, and lists who liked it', async () => {
    const { store, database } = setup();
    store.dispatch(setUser({ uid: 'me', userName: 'Me M.' }));
    store.dispatch(
      updateUsers({
        ana: { uid: 'ana', firstName: 'Ana', lastName: 'Banana', image: 'https://p/ana.png' },
      }),
    );
    await database.set(`${ROOM}/likes/p1/ana`, 5);
    await open(store);
    // The like stored for ana does not enter the drawn count, which starts at 0: the seeded post
    // carries no number of likes.
    expect([last().rows.postLike.liked, last().rows.postLike.count]).toEqual([false, 0]);
    await act(async () => last().actions.handlePressPostLike());
    expect(last().rows.postLike.liked).toBe(true);
    expect(await database.read(`${ROOM}/likes/p1/me`)).toEqual(expect.any(Number));
    expect(track).toHaveBeenCalledWith('comments/message-like:press');

    await act(async () => last().actions.handlePressPostLikes());
    await settle();
    expect(track).toHaveBeenLastCalledWith('comments/message-likes:press');
    // The list is filled on request, after the press and its reads. It joins the like just written
    // with the one stored earlier, with me before ana, and takes names and pictures from the
    // users.
    expect(last().likedBy?.map(liker => liker.uid)).toEqual(['me', 'ana']);
    expect(last().likedBy?.[1]).toMatchObject({ name: 'Ana B.', profileUrl: 'https://p/ana.png' });
  });
});
