/*
 * Runs the conversation screen against an in-memory database and a real store, with the drawn view
 * replaced by a recorder of its props. `mount` seeds one thread between `me` and `ana` and renders
 * the screen. A test then calls handlers taken from the newest recorded props and checks the props
 * drawn next, the database and the tracked events. Handlers run inside `act`, and `settle` gives
 * pending reads, watches and writes time to land. The recorded props are shared by the tests and
 * emptied before each one.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import * as analytics from '../../common/analytics/analytics';
import type { PhotoPicker, PickedPhoto } from '../../common/photoPicker/PhotoPicker';
import { PhotoPickerProvider } from '../../common/photoPicker/PhotoPickerContext';
import type { PrivateMessageViewProps } from '../../kit/privateMessage';
import { createAppStore, setInitialState } from '../../store';
import { UploadError, type Uploader } from '../../store/uploads';
import {
  installMemoryServices,
  refuseStoredReports,
  setBlockedUsers,
  setUser,
  forgetRecentMessages,
  applyFeatures,
  keepRecentMessages,
  keepThreadMembers,
  updateUsers,
  type RealtimeDatabase,
} from '../../store/testing';
import { UploaderProvider } from '../uploaderContext';
import type { ScreenNavigation } from '../routes';
import { PrivateMessage } from './PrivateMessage';

/**
 * The index signature lets a test read whatever prop the screen hands down, including one the
 * view's own type may not declare.
 */
type Drawn = PrivateMessageViewProps & Record<string, any>;
/**
 * The `mock` prefix is required: jest hoists `jest.mock` above the imports and lets its factory
 * refer to outer variables only when their names start this way.
 */
const mockDrawn: Drawn[] = [];
// Draws nothing and records the props of each render, so the tests depend on what the screen hands
// its view and not on layout.
jest.mock('../../kit/privateMessage/ParloraPrivateMessage', () => ({
  ParloraPrivateMessage: (props: Drawn) => {
    mockDrawn.push(props);
    return null;
  },
}));
/**
 * `beforeEach` does not clear these calls, so a test that expects an exact list should first
 * filter it to events no earlier test raises.
 */
const track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);

const APP = 'apps/demo';
const THREAD = `${APP}/private_messages/t1`;
/**
 * Also the store's `imgixRoot`. An upload answered without a `location` is expected to be shown
 * from this root followed by its key.
 */
const CDN = 'https://cdn.example';
/**
 * Call it afresh after each `act`: a result kept in a variable holds the values and handlers of an
 * older render.
 */
const last = () => mockDrawn[mockDrawn.length - 1]!;
/**
 * Waits on a real timer inside `act`, so promise callbacks and short timers run and the state they
 * set is drawn before the next check.
 */
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 5)));
/**
 * Both members start unread, so finding `is_unread` false later proves that the screen wrote it.
 */
const summary = (extra: object = {}) => ({
  is_unread: true,
  last_updated: 1,
  last_message: 'hi',
  has_messages: true,
  ...extra,
});

/**
 * Has no `file`, so the photo step falls back to uploading `{ uri: 'blob:picked' }`.
 */
const picked: PickedPhoto = {
  uri: 'blob:picked',
  width: 800,
  height: 600,
  type: 'image/jpeg',
  fileSize: 1000,
};
/**
 * Answers at once with the same photo. `release` must exist even though it does nothing, because
 * the photo step calls it for a photo still attached when the screen unmounts.
 */
const picker: PhotoPicker = {
  pick: () => Promise.resolve({ kind: 'chosen', photo: picked }),
  release: () => undefined,
};

/** An uploader that answers when the test says so. */
function heldUploader() {
  // One entry per upload started, which is how a test counts uploads and learns the key to expect
  // in the stored photo address.
  const keys: string[] = [];
  // Does nothing until an upload starts; each upload then puts its own resolver here, so only the
  // newest one can be answered.
  let answer: (ok: boolean) => void = () => undefined;
  const uploader: Uploader = {
    upload: request => {
      keys.push(request.key);
      return new Promise((resolve, reject) => {
        answer = ok =>
          ok
            ? resolve({ key: request.key, location: null })
            : reject(new UploadError('refused', { status: 403 }));
      });
    },
  };
  // The wrapper reads `answer` when it is called. Returning the variable itself would hand out the
  // initial function that does nothing.
  return { uploader, keys, answer: (ok: boolean) => answer(ok) };
}

/**
 * A `users` or `messages` given here replaces the default whole and is not merged with it: `users:
 * {}` leaves even `me` without a stored profile.
 */
function mount(
  tree: { users?: object; messages?: object } = {},
  uploader = heldUploader(),
  before: (setup: {
    database: RealtimeDatabase;
    store: ReturnType<typeof createAppStore>;
  }) => void = () => undefined,
) {
  const services = installMemoryServices(
    {
      users: tree.users ?? {
        me: { uid: 'me', userName: 'Me M.' },
        ana: { uid: 'ana', userName: 'Ana L.', image: 'https://pics/ana.png' },
      },
      apps: {
        demo: {
          private_messages: {
            t1: { users: { me: true, ana: true }, messages: tree.messages ?? {} },
          },
          user_private_message_threads: { me: { t1: summary() }, ana: { t1: summary() } },
          peer_to_peer_threads: { me: { ana: { thread_id: 't1' } } },
        },
      },
    },
    'me',
  );
  // As the rules do, the database refuses a report over a stored one.
  refuseStoredReports(services.database);
  const store = createAppStore();
  // `appId` has to match the `demo` key seeded above, or the screen would look under a different
  // path.
  store.dispatch(setInitialState({ appId: 'demo', room: 'main', imgixRoot: CDN }));
  store.dispatch(setUser({ uid: 'me', userName: 'Me M.' }));
  // Runs once the store is filled but before the first render, the only moment to add kept data or
  // database spies that the first drawing should meet.
  before({ database: services.database, store });
  const navigation: ScreenNavigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
  };
  const view = render(
    <Provider store={store}>
      <PhotoPickerProvider picker={picker}>
        <UploaderProvider uploader={uploader.uploader}>
          <PrivateMessage navigation={navigation} route={{ params: { thread_id: 't1' } }} />
        </UploaderProvider>
      </PhotoPickerProvider>
    </Provider>,
  );
  return { ...services, store, navigation, view, uploader };
}

const readSummary = async (database: { read(path: string): Promise<unknown> }, uid: string) =>
  (await database.read(`${APP}/user_private_message_threads/${uid}/t1`)) as Record<string, any>;
/**
 * A missing `messages` node reads as null and becomes an empty list, so a test can expect `[]`
 * when nothing was sent.
 */
const storedMessages = async (database: { read(path: string): Promise<unknown> }) =>
  Object.values(((await database.read(`${THREAD}/messages`)) ?? {}) as Record<string, any>);

beforeEach(() => {
  // Emptied in place, because the mocked view keeps pushing to this same array.
  mockDrawn.length = 0;
  // What an earlier conversation kept for its next opening.
  forgetRecentMessages();
});

describe('the conversation screen', () => {
  // The notices are stored with an empty text; the wording comes from the flag and the sender. For
  // example, `isBlocking` from `me` reads "You have blocked Ana L.", and from `ana` "Ana L. has
  // blocked you".
  it('shows the other member and each message with isMe, notices in the voice of either side', async () => {
    const { database } = mount({
      messages: {
        m1: { userId: 'ana', message: 'hi', date: 1000 },
        m2: { userId: 'me', message: '', date: 2000, isBlocking: true },
        m3: { userId: 'ana', message: '', date: 3000, isBlocking: true },
        m4: { userId: 'me', message: '', date: 4000, isUnblocking: true },
        m5: { userId: 'ana', message: '', date: 5000, isUnblocking: true },
      },
    });
    await settle();
    expect(track).toHaveBeenCalledWith('private-message');
    expect(last()).toMatchObject({ title: 'Ana L.', profileUrl: 'https://pics/ana.png' });
    expect(last().privateMessages!.map(m => [m.id, m.isMe, m.message])).toEqual([
      ['m1', false, 'hi'],
      ['m2', true, 'You have blocked Ana L.'],
      ['m3', false, 'Ana L. has blocked you'],
      ['m4', true, 'You have unblocked Ana L.'],
      ['m5', false, 'Ana L. has unblocked you'],
    ]);
    // The stored number of milliseconds reaches the view as a `Date`.
    expect(last().privateMessages![0]!.date).toEqual(new Date(1000));
    expect((await readSummary(database, 'me')).is_unread).toBe(false);
  });

  it('opened with its newest messages at hand, draws them before it reads, watches or marks anything', async () => {
    const messages = { m1: { userId: 'ana', message: 'kept', date: 1000 } };
    const asked: string[] = [];
    const { database } = mount({ messages }, heldUploader(), ({ database: db, store }) => {
      const scope = { appId: 'demo', threadId: 't1' };
      keepRecentMessages(scope, messages, 30);
      keepThreadMembers(scope, { me: true, ana: true });
      store.dispatch(updateUsers({ ana: { uid: 'ana', userName: 'Ana L.', image: null } }));
      // Its live marks too: the other member's typing and what each has seen.
      store.dispatch(applyFeatures({ peer_to_peer: true }));
      for (const method of ['read', 'readLast', 'subscribe', 'set', 'update'] as const) {
        // Bound before the spy takes the method's place, so the call below reaches the real
        // database and not the spy again.
        const original = db[method].bind(db) as (path: string, ...rest: unknown[]) => unknown;
        jest.spyOn(db, method).mockImplementation(((path: string, ...rest: unknown[]) => {
          // Only paths that name the thread count; other reads, such as those of profiles, may
          // happen earlier.
          if (path.includes('t1')) asked.push(`${method} ${path}`);
          return original(path, ...rest);
        }) as never);
      }
    });
    // The first recorded drawing, not the last: the kept message has to be there without an empty
    // drawing before it.
    expect(mockDrawn[0]!.privateMessages.map(m => m.message)).toEqual(['kept']);
    // Checked before `settle`. `render` has already flushed the mount effects, so the empty list
    // shows that the thread's work waits longer than an ordinary effect would.
    expect(asked).toEqual([]);
    await settle();
    expect(asked).toEqual(
      expect.arrayContaining([
        `subscribe ${THREAD}/messages`,
        `update ${APP}/user_private_message_threads/me/t1`,
      ]),
    );
    expect((await readSummary(database, 'me')).is_unread).toBe(false);
  });

  // With no profile for `ana` the title is empty, and the stored message `m1` is held back from
  // the view too.
  it('offers the greeting while the other member has no profile', async () => {
    mount({ users: {}, messages: { m1: { userId: 'ana', message: 'hi', date: 1000 } } });
    await settle();
    expect(last().title).toBe('');
    expect(last().privateMessages).toEqual([]);
  });

  // Marking the thread read once on opening would not pass: the unread mark is written again after
  // the message arrived, so the summary has to be watched while the screen is open.
  it('keeps the thread read while it is open, also when the sender marks it unread later', async () => {
    const { database } = mount({ messages: { m1: { userId: 'ana', message: 'hi', date: 1 } } });
    await settle();
    await act(async () => {
      database.append(`${THREAD}/messages`, { userId: 'ana', message: 'still there?', date: 2 });
    });
    await settle();
    // Sorted because this test is about which messages are shown, not their order.
    expect(
      last()
        .privateMessages!.map(m => m.message)
        .sort(),
    ).toEqual(['hi', 'still there?']);
    // The sender's summary write lands after the message has arrived here.
    await act(() =>
      database.update(`${APP}/user_private_message_threads/me/t1`, { is_unread: true }),
    );
    await settle();
    expect((await readSummary(database, 'me')).is_unread).toBe(false);
  });

  // The counterpart of the test above: unmounting has to end the summary watch, or the late mark
  // would be cleared although nobody saw the message.
  it('once closed, leaves an unread mark that arrives afterwards in place', async () => {
    const { database, view } = mount({
      messages: { m1: { userId: 'ana', message: 'hi', date: 1 } },
    });
    await settle();
    expect((await readSummary(database, 'me')).is_unread).toBe(false);
    view.unmount();
    await act(() =>
      database.update(`${APP}/user_private_message_threads/me/t1`, { is_unread: true }),
    );
    await settle();
    expect((await readSummary(database, 'me')).is_unread).toBe(true);
  });

  it('blocks and allows with their notices, closing the menus', async () => {
    const { database, store } = mount();
    await settle();
    act(() => last().openChatSettings!());
    expect(last().showChatSettings).toBe(true);
    act(() => last().handleBlock!());
    expect([last().showChatSettings, last().showBlockingConfirmation]).toEqual([false, true]);
    await act(async () => {
      await last().handleBlockConfirm!();
    });
    await settle();
    expect(last().showBlockingConfirmation).toBe(false);
    expect(await database.read(`${APP}/blocked_users/me/ana`)).toBe(true);
    const notices = await storedMessages(database);
    // A block is also a message in the thread, with an empty text and a flag; the other member's
    // summary turns unread with an empty `last_message`.
    expect(notices).toEqual([
      { userId: 'me', message: '', isBlocking: true, date: expect.any(Number) },
    ]);
    expect(await readSummary(database, 'ana')).toMatchObject({ is_unread: true, last_message: '' });

    // The test fills the store's block list by hand. The outer key is who blocks and the inner key
    // who is blocked, so `me: { ana: true }` gives `isBlocked` and, further down, `ana: { me: true
    // }` gives `iAmBlocked`.
    act(() => {
      store.dispatch(setBlockedUsers({ me: { ana: true } }));
    });
    expect([last().isBlocked, last().iAmBlocked]).toEqual([true, false]);
    await act(async () => {
      await last().handleAllow!();
    });
    // Allowing someone again stores false here; the entry is not removed.
    expect(await database.read(`${APP}/blocked_users/me/ana`)).toBe(false);
    // The first entry is the earlier block notice, which has no `isUnblocking`; the second is the
    // new one.
    expect((await storedMessages(database)).map(m => m.isUnblocking)).toEqual([undefined, true]);
    act(() => {
      store.dispatch(setBlockedUsers({ me: { ana: false }, ana: { me: true } }));
    });
    expect([last().isBlocked, last().iAmBlocked]).toEqual([false, true]);
    expect(track.mock.calls.map(([event]) => event)).toEqual(
      expect.arrayContaining([
        'private-message/settings:press',
        'private-message/block:press',
        'private-message/block-confirm:press',
        'private-message/unblock:press',
      ]),
    );
  });

  it('reports the other member once, from the conversation, closing the settings', async () => {
    const { database } = mount();
    await settle();
    act(() => last().openChatSettings!());
    act(() => last().handleReport!());
    expect([last().showChatSettings, last().showReportConfirmation]).toEqual([false, true]);
    act(() => last().handleReportCancel!());
    expect(last().showReportConfirmation).toBe(false);
    act(() => last().handleReport!());
    act(() => last().handleReportReason!('inappropriate'));
    await act(async () => last().handleReportConfirm!('inappropriate'));
    expect([last().showReportConfirmation, last().reportThanked]).toEqual([false, true]);
    // Reported again: nothing new is written.
    act(() => last().handleReport!());
    // The second report gives `spam`, yet the stored reason stays `inappropriate`, since the
    // database refuses to overwrite a report.
    await act(async () => last().handleReportConfirm!('spam'));
    expect(await database.read(`${APP}/reports`)).toEqual({
      people: {
        ana: {
          me: {
            path: THREAD,
            author: 'ana',
            reason: 'inappropriate',
            createdAt: expect.any(Number),
          },
        },
      },
    });
    // The second attempt is tracked like the first although it writes nothing, so the press and
    // confirm events appear again at the end.
    expect(
      track.mock.calls.map(([event]) => event).filter(event => event.includes('report')),
    ).toEqual([
      'private-message/person-report:press',
      'private-message/person-report-cancel:press',
      'private-message/person-report:press',
      'private-message/person-report-reason/inappropriate:press',
      'private-message/person-report-confirm:press',
      'private-message/person-report:press',
      'private-message/person-report-confirm:press',
    ]);
  });

  it('reports nobody while the other member is not known', async () => {
    const { database } = mount({ users: { me: { uid: 'me', userName: 'Me M.' } } });
    await settle();
    act(() => last().handleReport!());
    await act(async () => last().handleReportConfirm!('spam'));
    expect(last().reportThanked).toBe(false);
    expect(await database.read(`${APP}/reports`)).toBeNull();
  });

  it('sends the text without its empty lines, stamped now, and empties the composer', async () => {
    const { database } = mount();
    await settle();
    // Blanks and line breaks alone are no message.
    act(() => last().setMessage!(' \n  \n'));
    await act(async () => {
      await last().publishMessage!();
    });
    // A refused send leaves the composer as it was.
    expect(last().message).toBe(' \n  \n');
    // Lines that are empty go, the others keep their own spaces: "See you" and " at the gate"
    // remain, joined by one line break.
    act(() => last().setMessage!('\n\nSee you\n\n at the gate\n'));
    await act(async () => {
      await last().publishMessage!();
    });
    await settle();
    const [sent] = await storedMessages(database);
    expect(sent).toEqual({
      userId: 'me',
      message: 'See you\n at the gate',
      date: expect.any(Number),
    });
    expect(Math.abs(sent.date - Date.now())).toBeLessThan(5000);
    expect(last().message).toBe('');
    expect(await readSummary(database, 'ana')).toMatchObject({
      last_message: 'See you\n at the gate',
    });
  });

  it('sends once for a double press during the upload, a photo alone with an empty text', async () => {
    const held = heldUploader();
    const { database } = mount({}, held);
    await settle();
    await act(async () => last().handleChoosePhoto!());
    expect(last().photo?.uri).toBe('blob:picked');
    let first!: Promise<void>;
    // Both presses fall within one `act`, so the second comes before the first has been redrawn as
    // sending. A guard that looked only at the drawn `isSending` would let it through.
    await act(async () => {
      first = Promise.resolve(last().publishMessage!());
      last().publishMessage!();
    });
    expect(last().isSending).toBe(true);
    await act(async () => {
      held.answer(true);
      await first;
    });
    await settle();
    // One key means the second press started no upload.
    expect(held.keys).toHaveLength(1);
    const messages = await storedMessages(database);
    expect(messages).toEqual([
      {
        userId: 'me',
        message: '',
        date: expect.any(Number),
        photo: { uri: `${CDN}/${held.keys[0]}` },
      },
    ]);
    expect(last().photo).toBeNull();
    expect(last().isSending).toBe(false);
  });

  it('keeps the text and the photo when the upload fails', async () => {
    const held = heldUploader();
    const { database } = mount({}, held);
    await settle();
    await act(async () => last().handleChoosePhoto!());
    act(() => last().setMessage!('Look!'));
    let sending!: Promise<void>;
    await act(async () => {
      sending = Promise.resolve(last().publishMessage!());
    });
    await act(async () => {
      held.answer(false);
      // Must not throw: the screen deals with the upload's failure itself, and the promise of
      // `publishMessage` still resolves.
      await sending;
    });
    expect(await storedMessages(database)).toEqual([]);
    expect([last().message, last().photo?.uri, last().isSending]).toEqual([
      'Look!',
      'blob:picked',
      false,
    ]);
  });

  it('goes back, closing the keyboard', async () => {
    const { navigation } = mount();
    await settle();
    act(() => last().handleNavigateBack!());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('private-message/back:press');
  });
});
