/*
 * Runs the timeline screen on an in-memory database and a real store, and checks the props handed
 * to the view, not what is drawn on screen. mountTimeline seeds the database, dispatches the
 * launch properties and renders the screen; a test then lets pending work finish with settle and
 * reads the newest props through last. Time is faked, so waits such as the thanks for a report can
 * be stepped through to the millisecond. The recorded props are shared by all the tests and
 * emptied before each one.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import * as analytics from '../../common/analytics/analytics';
import { ScreenContainer } from '../../common/container/ScreenContainer';
import type { TimelineViewProps } from '../../kit';
import { createAppStore, setInitialState, startLoading, withAppState } from '../../store';
import {
  installMemoryServices,
  refuseStoredReports,
  setDatabaseServices,
  setGraphClient,
  setIsDisconnected,
  setReachabilityMonitor,
} from '../../store/testing';
import { REPORT_THANKS_MS } from '../reporting';
import type { ScreenNavigation } from '../routes';
import { Timeline } from './Timeline';

/** The timeline as the home route hands it over: the app state and the navigator. */
const TimelineRoute = ScreenContainer<{ navigation: ScreenNavigation }>()
  .with(withAppState)
  .view(Timeline);

type Drawn = Omit<TimelineViewProps, 'theme'>;
/**
 * One entry per draw, oldest first. Jest lifts jest.mock above the imports and lets its factory
 * use outer variables only when their names begin with "mock", so the prefix has to stay.
 */
const mockDrawn: Drawn[] = [];
// Only the view and the thread row are replaced; requireActual keeps the module's other exports
// working for the code that imports them.
jest.mock('../../kit/timeline', () => ({
  ...jest.requireActual('../../kit/timeline'),
  ParloraTimeline: (props: Drawn) => {
    mockDrawn.push(props);
    return null;
  },
  UserThreadListItem: () => null,
}));

// Keeps events from going out and records the calls, which the like test reads back.
jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
setReachabilityMonitor({ query: () => Promise.resolve(true), subscribe: () => () => undefined });
// Rejecting at once shows that signing in and drawing the room do not depend on a Graph answer.
setGraphClient(() => Promise.reject(new Error('no Graph API in this test')));

const ROOM = 'apps/demo/rooms/main';
const post = (userId: string, message: string, createdAt: number) => ({
  userId,
  message,
  createdAt,
});

function mountTimeline() {
  const { database } = installMemoryServices(
    {
      users: { me: { uid: 'me', userName: 'Me M' } },
      apps: {
        demo: {
          rooms: {
            main: { messages: { k1: post('u2', 'first', 1), k2: post('me', 'second', 2) } },
            stage: { messages: { s1: post('u2', 'on stage', 4) } },
          },
        },
      },
    },
    'me',
    { signedIn: false },
  );
  // As the rules do, the database refuses a report over a stored one.
  refuseStoredReports(database);
  // The store is made after the memory services are installed, and the launch properties are in it
  // before the first render, so the screen mounts with its app and room known.
  const store = createAppStore();
  const launch = { appId: 'demo', room: 'main', facebookToken: 'token' };
  store.dispatch(setInitialState(launch));
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => false };
  const view = render(
    <Provider store={store}>
      <TimelineRoute navigation={navigation} />
    </Provider>,
  );
  return { database, store, view, navigation };
}

/**
 * Lets 10 ms of fake time pass and runs the promise callbacks due meanwhile, inside act so that
 * the state changes they cause are drawn before the test goes on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));
/**
 * Call it again after each step: a result kept from earlier still holds the props of an older
 * draw.
 */
const last = () => mockDrawn[mockDrawn.length - 1]!;

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the array in place, because the mocked view goes on pushing to this same one.
  mockDrawn.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  // Drops this test's database, so that nothing carries over; each mountTimeline installs its own.
  setDatabaseServices(null);
});

describe('timeline screen', () => {
  test('after sign-in the view draws the room newest first, with the signed-in profile', async () => {
    mountTimeline();
    await settle();
    // k2 was created at 2 and k1 at 1, so the newer k2 leads.
    expect(last().rows.messages.map((m: { id: string }) => m.id)).toEqual(['k2', 'k1']);
    expect(last().status.messagesAreLoaded).toBe(true);
    expect(last().rows.user).toMatchObject({ uid: 'me' });
    expect(last().status.isLoggedIn).toBe(true);
    expect(last().menu.activeTab).toBe(0);
    expect(last().menu.hasNotifications).toBe(false);
    expect(typeof last().threads.renderPrivateListItem).toBe('function');
  });

  test('a store change that alters nothing drawn draws nothing', async () => {
    const { store, database } = mountTimeline();
    await settle();
    // Taken after the first draws have settled, so that only draws caused by the changes below can
    // raise it.
    const count = mockDrawn.length;
    act(() => {
      store.dispatch(startLoading());
    });
    // The features of another app, which this screen does not show.
    await act(() => database.set('apps/other/features', { peer_to_peer: true }));
    // Writes the text k1 already has, so the stored value stays the same.
    await act(() => database.set(`${ROOM}/messages/k1/message`, 'first'));
    await settle();
    expect(mockDrawn.length).toBe(count);
  });

  test('names after the posts, a new unread thread and a lost connection show at once', async () => {
    const { store, database } = mountTimeline();
    await settle();
    // Deliveries other than the posts' are drawn at the next frame, with whatever came with them.
    await act(() => database.set('users/u2', { uid: 'u2', userName: 'Ana B' }));
    await settle();
    expect(last().rows.users.u2).toMatchObject({ userName: 'Ana B' });
    await act(() => database.update('users/u2', { userName: 'Ana Banana' }));
    await settle();
    expect(last().rows.users.u2).toMatchObject({ userName: 'Ana Banana' });
    await act(() =>
      database.set('apps/demo/user_private_message_threads/me/t1', {
        is_unread: true,
        last_updated: 5,
        last_message: 'hi',
        has_messages: true,
      }),
    );
    await settle();
    expect(last().menu.hasNotifications).toBe(true);
    act(() => {
      store.dispatch(setIsDisconnected());
    });
    // Checked without settling first: the dispatch alone has to bring the change to the view.
    expect(last().status.isConnected).toBe(false);
  });

  test('a reopened timeline is live again', async () => {
    const first = mountTimeline();
    await settle();
    // Unmounting runs the screen's own clean-up; the second mount has to start its feeds again
    // over the store that the first one filled.
    first.view.unmount();
    const { database } = first;
    // A second mount in the same process with the profile known (the same store).
    const store = first.store;
    render(
      <Provider store={store}>
        <TimelineRoute navigation={first.navigation} />
      </Provider>,
    );
    await settle();
    await act(() => database.set(`${ROOM}/messages/k3`, post('u2', 'third', 3)));
    await settle();
    // k3 was created at 3, so it goes on top only if the reopened screen is listening to the room.
    expect(last().rows.messages.map((m: { id: string }) => m.id)).toEqual(['k3', 'k2', 'k1']);
  });

  test('takes the launch properties a host may pass by their meaning', async () => {
    const { store } = mountTimeline();
    await settle();
    expect(last().status).toMatchObject({ iAmBanned: false, isBusy: false });
    act(() => {
      store.dispatch(
        setInitialState({ appId: 'demo', room: 'main', iAmBanned: 1, isTransitioning: 'yes' }),
      );
    });
    // Only exactly true bans; any true-like value of either loading flag shows the loading view.
    expect(last().status).toMatchObject({ iAmBanned: false, isBusy: true });
    act(() => {
      // Launch properties can arrive again while the screen is open, and the ban has to show
      // without a new mount.
      store.dispatch(setInitialState({ appId: 'demo', room: 'main', iAmBanned: true }));
    });
    expect(last().status.iAmBanned).toBe(true);
  });

  test('a room changed by the host replaces the posts on show, and the old room goes quiet', async () => {
    const { store, database } = mountTimeline();
    await settle();
    act(() => {
      store.dispatch(setInitialState({ appId: 'demo', room: 'stage', facebookToken: 'token' }));
    });
    await settle();
    expect(last().rows.messages.map(m => m.id)).toEqual(['s1']);
    await act(() => database.set('apps/demo/rooms/stage/messages/s2', post('me', 'mine', 5)));
    // Created at 6, this post would head the list if the old room still fed it; s2, created at 5,
    // leads instead.
    await act(() => database.set(`${ROOM}/messages/k3`, post('u2', 'elsewhere', 6)));
    await settle();
    expect(last().rows.messages.map(m => m.id)).toEqual(['s2', 's1']);
  });

  test('a second tap on comments while the first opens is ignored', async () => {
    const { navigation } = mountTimeline();
    await settle();
    // The empty user completes the row to the shape the actions take; the rows in the props come
    // without one.
    const newest = { ...last().rows.messages[0]!, user: {} };
    // Each press reaches the handler with the screen as drawn by then: the first tap's loading
    // flag stops the second.
    act(() => last().actions.handlePressComments(newest));
    act(() => last().actions.handlePressComments(newest));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Comments', { message_id: 'k2' });
  });

  test("reporting another person's post stores the report once and thanks the reporter for a while", async () => {
    const { database } = mountTimeline();
    await settle();
    // Index 1 is the older post, k1, written by u2.
    const theirs = { ...last().rows.messages[1]!, user: {} };
    expect(theirs.userId).toBe('u2');
    act(() => last().actions.handleEdit(theirs));
    act(() => last().actions.handleReport(theirs));
    // Choosing to report closes the menu that handleEdit opened, so just one of the two is set, to
    // the post's key.
    expect([last().rows.isEditing, last().rows.isReporting]).toEqual([null, 'k1']);
    // The handler does not wait for the report to be stored; the async act gives that write time
    // to finish before the database is read.
    await act(async () => last().actions.handleReportConfirm(theirs, 'spam'));
    expect(last().rows.isReporting).toBeNull();
    expect(last().status.reportThanked).toBe(true);
    // The path holds the room, the post and the reporter, so one person has a single place for a
    // report on a given post.
    expect(await database.read('apps/demo/reports/posts/main/k1/me')).toMatchObject({
      path: `${ROOM}/messages/k1`,
      author: 'u2',
      reason: 'spam',
    });

    // Reported again before the thanks is gone: nothing new is written, the thanks lasts on.
    await act(() => jest.advanceTimersByTimeAsync(REPORT_THANKS_MS - 1000));
    // Sent 3000 ms into the first thanks. The wait starts again from here, so the thanks ends
    // about 7000 ms after the first report, not 4000.
    await act(async () => last().actions.handleReportConfirm(theirs, 'other'));
    await act(() => jest.advanceTimersByTimeAsync(REPORT_THANKS_MS - 1));
    expect(last().status.reportThanked).toBe(true);
    // The last millisecond of the restarted 4000: shown at 3999, gone now.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(last().status.reportThanked).toBe(false);
    // The second reason, "other", has not replaced the first.
    expect(await database.read('apps/demo/reports/posts/main/k1/me')).toMatchObject({
      reason: 'spam',
    });
  });

  test('a like shows at once and is written once, a double tap likes once, the sheet lists likers', async () => {
    const { database } = mountTimeline();
    await settle();
    await act(() =>
      database.update('apps/demo', {
        'rooms/main/likes/k2': { u2: 5, u3: 9, me: 7 },
        'rooms/main/messages/k2/likes_count': 3,
        'users/u2': null,
        'hidden_users/me/u3': true,
      }),
    );
    await act(() => database.set('users/u2', { uid: 'u2', userName: 'Ana B', image: null }));
    await settle();
    const track = analytics.trackAnalytics as jest.Mock;
    // Forgets the events tracked while the screen was mounting, so the list of calls can be
    // compared exactly.
    track.mockClear();
    // A function, so that each use takes k1 from the newest draw, with its current like count.
    const k1 = () => ({ ...last().rows.messages.find(m => m.id === 'k1')!, user: {} });

    act(() => last().actions.handlePressLike(k1()));
    // No time passes between the two taps, so the second is ignored: it neither takes the like
    // back nor tracks another event.
    act(() => last().actions.handlePressLike(k1()));
    expect([last().rows.ownLikes.k1, k1().likes_count]).toEqual([true, 1]);
    expect(await database.read(`${ROOM}/likes/k1/me`)).toEqual(expect.any(Number));
    expect(await database.read('apps/demo/rate_limits/me/like')).toEqual(expect.any(Number));
    expect(track.mock.calls).toEqual([['timeline/message-like:press']]);

    // After the double tap's time, an unlike: shown at once, written once the pace allows.
    await act(() => jest.advanceTimersByTimeAsync(400));
    act(() => last().actions.handlePressLike(k1()));
    // The two maps differ for a moment: wantedLikes already holds the choice not yet written,
    // while ownLikes still holds the stored like.
    expect([last().rows.wantedLikes.k1, last().rows.ownLikes.k1]).toEqual([false, true]);
    // With the 400 ms above, about 550 ms have now passed since the like. The unlike is written,
    // its wanted entry is cleared and the count falls from 1 to 0.
    await act(() => jest.advanceTimersByTimeAsync(150));
    expect([last().rows.wantedLikes.k1, last().rows.ownLikes.k1, k1().likes_count]).toEqual([
      undefined,
      false,
      0,
    ]);
    // The only like on k1 is gone, so nothing is left at its path.
    expect(await database.read(`${ROOM}/likes/k1`)).toBeNull();
    expect(track).toHaveBeenLastCalledWith('timeline/message-unlike:press');

    act(() => last().actions.handlePressLikes({ ...last().rows.messages[0]!, user: {} }));
    await settle();
    expect(track).toHaveBeenLastCalledWith('timeline/message-likes:press');
    // Newest like first, 7 before 5. The like from u3, at 9, would lead, but the signed-in user
    // has hidden that person.
    expect(last().likedBy).toEqual([
      { uid: 'me', name: 'Me M', profileUrl: null, likedAt: 7 },
      { uid: 'u2', name: 'Ana B', profileUrl: null, likedAt: 5 },
    ]);
    act(() => last().actions.closeLikedBy());
    expect(last().likedBy).toBeNull();
  });
});
