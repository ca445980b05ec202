/*
 * Runs the whole private message screen against in-memory services and a real store, and checks
 * the presence, typing and read marks in both directions. The view is replaced by a recorder that
 * keeps the props of every drawing, so a test reads what is shown from the latest props and acts
 * by calling the handlers in them. The other member, `ana`, is played by writing straight to the
 * database; what the screen writes itself is read back from the thread's node.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import * as analytics from '../../common/analytics/analytics';
import type { PrivateMessageViewProps } from '../../kit/privateMessage';
import { createAppStore, setInitialState, type BlockedMap } from '../../store';
import {
  applyFeatures,
  installMemoryServices,
  setBlockedUsers,
  setUser,
  type RealtimeDatabase,
  forgetRecentMessages,
} from '../../store/testing';
import type { ScreenNavigation } from '../routes';
import { PrivateMessage } from './PrivateMessage';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outside variables only when they are named this way.
 */
const mockDrawn: PrivateMessageViewProps[] = [];
jest.mock('../../kit/privateMessage/ParloraPrivateMessage', () => ({
  ParloraPrivateMessage: (props: PrivateMessageViewProps) => {
    mockDrawn.push(props);
    return null;
  },
}));
jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);

const APP = 'apps/demo';
const THREAD = `${APP}/private_messages/t1`;
/**
 * Looked up anew at each use, because every redraw pushes a new props object and an older one
 * would hold stale values and handlers.
 */
const last = () => mockDrawn[mockDrawn.length - 1]!;
/**
 * Waits 5 ms of real time inside `act`, so that the first loads and the live step, which starts
 * only after the first paint, have run before anything is checked.
 */
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 5)));

function mount(options: { peerToPeer?: boolean; blocks?: BlockedMap } = {}) {
  const services = installMemoryServices(
    {
      users: {
        me: { uid: 'me', userName: 'Me M.' },
        ana: { uid: 'ana', userName: 'Ana L.' },
      },
      apps: {
        demo: {
          private_messages: {
            t1: {
              users: { me: true, ana: true },
              messages: {
                m1: { userId: 'ana', message: 'hi', date: 1000 },
                m2: { userId: 'me', message: 'hello', date: 2000 },
              },
            },
          },
          peer_to_peer_threads: { me: { ana: { thread_id: 't1' } } },
        },
      },
    },
    'me',
  );
  const store = createAppStore();
  store.dispatch(setInitialState({ appId: 'demo', room: 'main' }));
  store.dispatch(setUser({ uid: 'me', userName: 'Me M.' }));
  // Private messages are on unless a test turns them off; the live step requires exactly `true`.
  store.dispatch(applyFeatures({ peer_to_peer: options.peerToPeer ?? true }));
  // The outer key is the one who blocks, the inner key the one blocked.
  if (options.blocks) store.dispatch(setBlockedUsers(options.blocks));
  const navigation: ScreenNavigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
  };
  const view = render(
    <Provider store={store}>
      <PrivateMessage navigation={navigation} route={{ params: { thread_id: 't1' } }} />
    </Provider>,
  );
  return { ...services, view };
}

/**
 * Reads the stored thread itself, so `typing` and `read` are what was written and not what the
 * screen shows.
 */
const marks = (database: RealtimeDatabase) => database.read(THREAD) as Promise<Record<string, any>>;

beforeEach(() => {
  mockDrawn.length = 0;
  // What an earlier conversation kept for its next opening.
  forgetRecentMessages();
});

describe('a live conversation', () => {
  it('shows the other member online, then typing, then online again', async () => {
    const { database } = mount();
    await settle();
    expect(last().person.partnerStatus).toBe('away');
    await act(() => database.set(`${APP}/presence/ana`, Date.now()));
    expect(last().person.partnerStatus).toBe('online');
    // Presence is still set here, so this shows that typing outranks online; once the typing mark
    // is removed, the status falls back to online.
    await act(() => database.set(`${THREAD}/typing/ana`, Date.now()));
    expect(last().person.partnerStatus).toBe('typing');
    await act(() => database.remove(`${THREAD}/typing/ana`));
    expect(last().person.partnerStatus).toBe('online');
    await act(() => database.remove(`${APP}/presence/ana`));
    expect(last().person.partnerStatus).toBe('away');
  });

  it("marks what it shows as seen, and shows Seen once the other has read one's newest", async () => {
    const { database } = mount();
    await settle();
    // The mark is the date of the newest message shown, the later of 1000 and 2000, even though
    // that message is the user's own.
    expect((await marks(database)).read).toEqual({ me: 2000 });
    expect(last().person.seenMessageId).toBeNull();
    // Ana's mark reaches 2000, the date of `m2`, which is the user's newest message, so its id is
    // the one reported.
    await act(() => database.set(`${THREAD}/read/ana`, 2000));
    expect(last().person.seenMessageId).toBe('m2');
  });

  it('holds a typing mark while one types, gone on send and when the screen closes', async () => {
    const { database, view } = mount();
    await settle();
    act(() => last().composer.setMessage('Hel'));
    expect(typeof (await marks(database)).typing?.me).toBe('number');
    act(() => last().composer.setMessage('Hello'));
    await act(async () => {
      await last().composer.publishMessage();
    });
    // Sending stops the typing signal before the message is published, so no mark outlives the
    // send.
    expect((await marks(database)).typing).toBeUndefined();
    // Typing starts again so that there is a mark for the unmount to remove.
    act(() => last().composer.setMessage('And'));
    expect(typeof (await marks(database)).typing?.me).toBe('number');
    view.unmount();
    expect((await marks(database)).typing).toBeUndefined();
    // Closed, a change to what it watched draws nothing.
    const drawn = mockDrawn.length;
    await act(() => database.set(`${THREAD}/typing/ana`, Date.now()));
    expect(mockDrawn).toHaveLength(drawn);
  });

  it.each<[string, { peerToPeer?: boolean; blocks?: BlockedMap }]>([
    ['private messages switched off', { peerToPeer: false }],
    ['the other blocked', { blocks: { me: { ana: true } } }],
    ['blocked by the other', { blocks: { ana: { me: true } } }],
  ])('writes and shows nothing with %s', async (_, options) => {
    const { database } = mount(options);
    await settle();
    await act(() => database.set(`${APP}/presence/ana`, Date.now()));
    await act(() => database.set(`${THREAD}/typing/ana`, Date.now()));
    // Later than both messages, so `m2` would count as seen if the live step were running; the
    // null below comes from its being off.
    await act(() => database.set(`${THREAD}/read/ana`, 5000));
    act(() => last().composer.setMessage('psst'));
    expect(last().person.partnerStatus).toBe('away');
    expect(last().person.seenMessageId).toBeNull();
    const stored = await marks(database);
    // Only the marks this test wrote for `ana` are there: a `me` entry in either object would fail
    // the comparison.
    expect(stored.typing).toEqual({ ana: expect.any(Number) });
    expect(stored.read).toEqual({ ana: 5000 });
  });
});
