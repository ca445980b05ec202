/*
 * Runs the thread and message code against an in-memory database: the pure shaping functions
 * first, then thread creation and sending, checked by reading the raw nodes back, then screens
 * drawn with the real providers. The screen tests hang a recording view on a provider chain, call
 * the functions found in its latest properties inside act, and compare what the view was drawn
 * with. Spies on read, readLast and subscribe hold, order or count database calls, so where a spy
 * is installed decides which calls it sees. The messages kept for a next opening and the held
 * local copy are module state that outlives a test and has to be dropped between tests.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import { ScreenContainer, type PropsOf } from '../../common/container/ScreenContainer';
import { withSubscriptions } from '../core/withSubscriptions';
import { createAppStore } from '../store';
import { installMemoryServices } from '../database/memory/memoryServices';
import { updateUsers } from '../users/usersSlice';
import { endSession } from '../user/endSession';
import { forgetHeld, heldConversation, holdCopy } from '../device/copyHeld';
import { COPY_VERSION, type LocalCopy } from '../device/copyShape';
import {
  forgetRecentMessages,
  keepRecentMessages,
  keepThreadMembers,
  readAheadRecentMessages,
  recentMessagesAtHand,
  threadMembersAtHand,
} from './recentMessages';
import {
  formatPrivateMessageThreads,
  formatPrivateMessages,
  keepUnchangedThreads,
} from './formatThreads';
import {
  RECENT_MESSAGES,
  withPrivateMessageThreads,
  withPrivateMessages,
} from './privateMessagesProviders';
import { getOrAddPeerToPeerThread, markPrivateMessageAsRead } from './threadsDatabase';
import { addPrivateMessage } from './sendMessage';

// What conversations keep for their next opening is module state: every test starts without.
beforeEach(forgetRecentMessages);

/**
 * A stored thread summary without last_kind, the shape that a plain text leaves behind. Only the
 * time is required, since the tests mostly vary the order; has_messages defaults to true because a
 * thread without messages is left out of the list.
 */
const summary = (last_updated: number, has_messages = true, last_message = 'hi') => ({
  is_unread: false,
  last_updated,
  last_message,
  has_messages,
});

const emptyCopy: LocalCopy = {
  v: COPY_VERSION,
  posts: {},
  comments: [],
  me: null,
  people: {},
  threads: {},
  conversations: [],
  hidden: {},
  blocked: {},
  features: {},
  official: null,
  switches: { app: null, room: null },
};

/**
 * The chain is kept apart from any view, so a test can hang its own recording view on it, and the
 * property type below is derived from the chain rather than written out by hand.
 */
const conversationSteps = ScreenContainer<{ appId: string; threadId: string }>()
  .with(withSubscriptions)
  .with(withPrivateMessages);
type ConversationProps = PropsOf<typeof conversationSteps>;
const threadListSteps = ScreenContainer<{ appId: string; userId: string }>()
  .with(withSubscriptions)
  .with(withPrivateMessageThreads);
type ThreadListProps = PropsOf<typeof threadListSteps>;

/** A view that keeps the properties it was last drawn with, for the test to read and call. */
function drawnProps<P>(onDraw?: (props: P) => void) {
  // Stays null until the first drawing, and the cast in props() hides that, so props() may be
  // called only after the view has been rendered.
  let last: P | null = null;
  const View = (props: P) => {
    last = props;
    onDraw?.(props);
    return null;
  };
  // The properties are handed out through a function because each drawing replaces them. A test
  // has to call it again after every act; an object taken earlier still holds the old lists.
  return { View, props: () => last as P };
}

/** Thread t of app "app" on a screen with the conversation's providers. */
function mountConversation(store = createAppStore(), onDraw?: (props: ConversationProps) => void) {
  // A store passed in can be shared by two mounts, which is how a reopened conversation finds the
  // profiles again; without one, each mount starts with an empty store of its own.
  const drawn = drawnProps<ConversationProps>(onDraw);
  const Screen = conversationSteps.view(drawn.View);
  const screen = render(
    <Provider store={store}>
      <Screen appId="app" threadId="t" />
    </Provider>,
  );
  return { screen, latest: drawn.props };
}

/** Person a's thread list of app "app" on a screen with the list's providers. */
function mountThreadList() {
  const drawn = drawnProps<ThreadListProps>();
  const Screen = threadListSteps.view(drawn.View);
  // Drawn without a store Provider, unlike the conversation, so this also requires the list's
  // providers to work without the Redux store.
  const screen = render(<Screen appId="app" userId="a" />);
  return { screen, latest: drawn.props };
}

/** Holds the database's reads: each answers what the node held when asked, once released. */
function holdReads(database: { read(path: string): Promise<unknown> }) {
  // One release function per read, in the order the reads were asked for: held[0] answers the
  // first and held[1] the second. Every path takes a place in it, so an additional read in the
  // tested code would shift the indexes.
  const held: (() => void)[] = [];
  // Bound before the spy replaces the method; looked up later, it would be the mock itself and
  // call itself without end.
  const read = database.read.bind(database);
  jest.spyOn(database, 'read').mockImplementation(path => {
    const answer = read(path);
    return new Promise(resolve => held.push(() => resolve(answer)));
  });
  return held;
}

describe('shaping threads and messages', () => {
  it("lists threads with messages only, latest first, with the last message's text and kind", () => {
    // t3 is dropped for having no messages. The rest sort by time: t2 at 300, t1 at 100, and t4
    // last because it has no time at all. The unknown kind of t4 has to come out as null, the same
    // as no kind.
    const listed = formatPrivateMessageThreads({
      t1: { ...summary(100, true, ''), last_kind: 'photo' },
      t2: summary(300, true, 'x'.repeat(30)),
      t3: summary(200, false),
      t4: { ...summary(0), last_updated: undefined, last_kind: 'nonsense' },
    });
    expect(listed.map(t => t.id)).toEqual(['t2', 't1', 't4']);
    expect(listed[0]).toMatchObject({
      lastMessage: 'x'.repeat(30),
      lastKind: null,
      isUnread: false,
    });
    expect(listed.map(t => t.lastKind)).toEqual([null, 'photo', null]);
    expect(listed[0]?.lastUpdated).toEqual(new Date(300));
    expect(listed[2]?.lastUpdated).toBeNull();
    expect(formatPrivateMessageThreads(null)).toEqual([]);
  });

  it('keeps the held object of every thread that did not change, and the list when none did', () => {
    // Each call builds its threads from nothing, so two deliveries share no object by themselves;
    // any identity seen below comes from keepUnchangedThreads.
    const deliver = (latest: number, preview = 'hi') =>
      formatPrivateMessageThreads({ t1: summary(100), t2: summary(latest, true, preview) });
    const held = deliver(300);
    expect(keepUnchangedThreads(held, deliver(300))).toBe(held);
    // At 300 the held order is t2, t1. Moving t2 to 50 puts it behind t1 at 100, so t1 goes from
    // index 1 to index 0 and must still be the same object: threads are matched by id, not by
    // position.
    const moved = keepUnchangedThreads(held, deliver(50, 'new'));
    expect(moved.map(t => [t.id, t.lastMessage])).toEqual([
      ['t1', 'hi'],
      ['t2', 'new'],
    ]);
    expect(moved[0]).toBe(held[1]);
    expect(moved[1]).not.toBe(held[0]);
    // The same preview at a later time is a change.
    expect(keepUnchangedThreads(held, deliver(301))[0]).not.toBe(held[0]);
  });

  it('gives messages oldest first with ids and dates, and none for an absent map', () => {
    // The later message is put first in the map, so the expected order cannot come from insertion
    // order.
    const shown = formatPrivateMessages({
      b: { message: 'two', date: 2 },
      a: { message: 'one', date: 1 },
    });
    expect(shown.map(m => [m.id, m.message, m.date?.getTime()])).toEqual([
      ['a', 'one', 1],
      ['b', 'two', 2],
    ]);
    expect(formatPrivateMessages(undefined)).toEqual([]);
  });
});

describe('threads over the database', () => {
  const summaries = async (db: { read(p: string): Promise<unknown> }, uid: string) =>
    db.read(`apps/app/user_private_message_threads/${uid}`) as Promise<Record<string, any>>;

  const newThread = async (userId: string, friend: string) =>
    (await getOrAddPeerToPeerThread({ appId: 'app', userId }, friend)).thread_id;

  it('creates a one-to-one thread with its pair, listed for nobody until its first message', async () => {
    const { database } = installMemoryServices({}, 'b');
    const update = jest.spyOn(database, 'update');
    // Started by b, the greater uid, so that the expected pair of low a and high b shows the uids
    // being ordered rather than taken as starter and friend.
    const key = await newThread('b', 'a');
    // One update: the database takes the thread only with both index entries.
    expect(update).toHaveBeenCalledTimes(1);
    for (const uid of ['a', 'b']) {
      // Both summaries exist from the creating update, but with has_messages false, which the list
      // leaves out. The first message sets it to true.
      expect(formatPrivateMessageThreads(await summaries(database, uid))).toEqual([]);
    }
    expect(await database.read(`apps/app/private_messages/${key}`)).toEqual({
      users: { a: true, b: true },
      pair: { low: 'a', high: 'b' },
    });
    expect(await database.read('apps/app/peer_to_peer_threads')).toEqual({
      a: { b: { thread_id: key } },
      b: { a: { thread_id: key } },
    });
  });

  it('gives a thread of before pairs its pair with its next message', async () => {
    // The seeded thread has members but no pair. messageFields adds one only when none is stored
    // and there are exactly two members, here a and b, in the same update that appends the
    // message.
    const { database } = installMemoryServices(
      { apps: { app: { private_messages: { t: { users: { a: true, b: true } } } } } },
      'a',
    );
    await addPrivateMessage(
      { appId: 'app', threadId: 't' },
      { message: 'hi', userId: 'a', date: 1 },
    );
    expect(await database.read('apps/app/private_messages/t/pair')).toEqual({
      low: 'a',
      high: 'b',
    });
  });

  it('marks others unread with the preview and keeps the sender’s preview', async () => {
    const { database } = installMemoryServices({}, 'a');
    const key = await newThread('a', 'b');
    await addPrivateMessage(
      { appId: 'app', threadId: key },
      { message: 'from b', userId: 'b', date: 10 },
    );
    await addPrivateMessage(
      { appId: 'app', threadId: key },
      { message: 'hello there', userId: 'a', date: 20 },
    );
    // An exact match, so it also shows that no last_kind is stored: for a plain text the update
    // writes null there, which in this database means no field.
    expect((await summaries(database, 'b'))[key]).toEqual({
      is_unread: true,
      last_updated: 20,
      last_message: 'hello there',
      has_messages: true,
    });
    // Sending clears the sender's own unread mark and moves the time, but writes neither preview
    // field, so a still sees what b wrote at 10 and not its own text of 20.
    expect((await summaries(database, 'a'))[key]).toMatchObject({
      is_unread: false,
      last_message: 'from b',
    });
    await markPrivateMessageAsRead({ appId: 'app', userId: 'b', threadId: key });
    expect((await summaries(database, 'b'))[key].is_unread).toBe(false);
    // The notice is recognised by the isBlocking key being present, whatever its value. Its text
    // is empty, so last_kind is the only thing that tells the list what to show.
    await addPrivateMessage(
      { appId: 'app', threadId: key },
      { date: 30, userId: 'b', isBlocking: true, message: '' },
    );
    expect((await summaries(database, 'a'))[key]).toMatchObject({
      is_unread: true,
      last_message: '',
      last_kind: 'blocking',
    });
    // A photo names its kind; a plain text takes the kind away.
    const photo = { message: '', userId: 'b', date: 40, photo: { uri: 'https://cdn/p.png' } };
    await addPrivateMessage({ appId: 'app', threadId: key }, photo);
    expect((await summaries(database, 'a'))[key].last_kind).toBe('photo');
    await addPrivateMessage(
      { appId: 'app', threadId: key },
      { message: 'ok', userId: 'b', date: 50 },
    );
    expect((await summaries(database, 'a'))[key]).not.toHaveProperty('last_kind');
  });

  it('gives the existing entry for a known pair and creates nothing', async () => {
    // Only a's direction of the index is seeded. That is enough: the function returns on its first
    // read, before it makes a key or writes anything.
    const { database } = installMemoryServices(
      { apps: { app: { peer_to_peer_threads: { a: { b: { thread_id: 'old' } } } } } },
      'a',
    );
    await expect(getOrAddPeerToPeerThread({ appId: 'app', userId: 'a' }, 'b')).resolves.toEqual({
      thread_id: 'old',
    });
    expect(await database.read('apps/app/private_messages')).toBeNull();
  });

  it('takes the thread the other person made first when its own is refused', async () => {
    // The other side of the index was written, this one not (the database refuses a second
    // thread of the pair).
    const { database } = installMemoryServices(
      { apps: { app: { peer_to_peer_threads: { b: { a: { thread_id: 'theirs' } } } } } },
      'a',
    );
    // Only the first update fails; later writes reach the database. The function then reads both
    // directions, finds none of its own and b's entry with the id theirs, and sets a's side to
    // that id before returning it.
    jest.spyOn(database, 'update').mockRejectedValueOnce(new Error('permission_denied'));
    await expect(newThread('a', 'b')).resolves.toBe('theirs');
    expect(await database.read('apps/app/peer_to_peer_threads/a/b')).toEqual({
      thread_id: 'theirs',
    });
    // Thread, index entries and summaries travel in one update, so a refusal leaves no thread
    // record behind that nobody could find.
    expect(await database.read('apps/app/private_messages')).toBeNull();
  });
});

describe('a conversation screen', () => {
  it('ends its subscriptions when it closes', async () => {
    const { database } = installMemoryServices(
      { apps: { app: { private_messages: { t: { users: { a: true, b: true } } } } } },
      'a',
    );
    const store = createAppStore();
    const { screen, latest } = mountConversation(store);
    // The spy goes on after mounting, so ends holds only the subscriptions that the calls below
    // start. Each end function still runs the real one and so really stops the deliveries.
    const original = database.subscribe.bind(database);
    const ends: jest.Mock[] = [];
    jest.spyOn(database, 'subscribe').mockImplementation((path, onValue, onError) => {
      const end = jest.fn(original(path, onValue, onError));
      ends.push(end);
      return end;
    });
    act(() => {
      latest().watchMessageThread();
      latest().watchMessageThread();
    });
    expect(ends).toHaveLength(2);
    // Watching again replaces the watch: the first has ended and the second is still live, which
    // is what delivers the message sent next.
    expect(ends[0]).toHaveBeenCalledTimes(1);
    expect(ends[1]).not.toHaveBeenCalled();
    await act(() => latest().addPrivateMessage({ message: 'one', userId: 'b', date: 1 }));
    // One entry and not two: the message passes through the outbox and also arrives by the
    // remaining watch, yet it is listed once.
    expect(latest().privateMessages).toHaveLength(1);
    screen.unmount();
    expect(ends[1]).toHaveBeenCalledTimes(1);
  });

  it('shows the newest messages first, then the whole thread from its watch alone', async () => {
    const messages: Record<string, object> = {};
    for (let i = 0; i < RECENT_MESSAGES + 10; i++) {
      // The padding makes key order equal to number order; without it m10 would sort before m2,
      // and the newest messages by key would not be the ones sent last.
      messages[`m${String(i).padStart(3, '0')}`] = { message: `m${i}`, userId: 'b', date: i + 1 };
    }
    const { database } = installMemoryServices(
      { apps: { app: { private_messages: { t: { users: { a: true, b: true }, messages } } } } },
      'a',
    );
    const reads = jest.spyOn(database, 'read');
    const events: string[] = [];
    const readLast = database.readLast.bind(database);
    jest.spyOn(database, 'readLast').mockImplementation((path, count) =>
      readLast(path, count).then(value => {
        // Noted when the answer arrives, while the watch is noted when it is asked for. The order
        // expected below therefore means that the watch starts only after the newest messages are
        // in.
        events.push('newest read');
        return value;
      }),
    );
    // The watch is started, and answers when the test says.
    let deliverWhole: () => void = () => undefined;
    const subscribe = database.subscribe.bind(database);
    jest.spyOn(database, 'subscribe').mockImplementation((path, onValue, onError) => {
      events.push('watch');
      let unsubscribe = () => {};
      // The real subscription starts only here. Until then the returned function has nothing to
      // end, and it looks unsubscribe up when called, so that closing the screen later ends the
      // real one.
      deliverWhole = () => (unsubscribe = subscribe(path, onValue, onError));
      return () => unsubscribe();
    });
    const { latest } = mountConversation();
    await act(async () => {
      latest().fetchMessageThread();
      latest().watchMessageThread();
    });
    expect(latest().privateMessages.map((m: { id: string }) => m.id)).toEqual(
      Object.keys(messages).slice(10),
    );
    // The whole thread's long answer does not hold back the newest messages'.
    expect(events).toEqual(['newest read', 'watch']);
    await act(async () => deliverWhole());
    expect(latest().privateMessages).toHaveLength(RECENT_MESSAGES + 10);
    // The whole thread came from the watch alone: it was never read besides.
    expect(reads).not.toHaveBeenCalled();
  });
});

describe("screens' own reads and watches", () => {
  it('a thread list takes only the answer of its latest read, and ends its watch when it closes', async () => {
    const { database } = installMemoryServices(
      { apps: { app: { user_private_message_threads: { a: { t1: summary(100) } } } } },
      'a',
    );
    const held = holdReads(database);
    const { screen, latest } = mountThreadList();
    act(() => {
      latest().fetchThreads();
    });
    // A thread arrives between the two reads; the first read's answer, older, comes last.
    await act(() => database.set('apps/app/user_private_message_threads/a/t2', summary(200)));
    act(() => {
      latest().fetchThreads();
    });
    // The second read, which saw t1 and t2, answers first; the first, which saw only t1, answers
    // after it. If the late answer were taken, t2 would vanish from the list.
    await act(async () => held[1]!());
    await act(async () => held[0]!());
    expect(latest().privateMessageThreads.map((t: { id: string }) => t.id)).toEqual(['t2', 't1']);

    const original = database.subscribe.bind(database);
    const ends: jest.Mock[] = [];
    jest.spyOn(database, 'subscribe').mockImplementation((path, onValue, onError) => {
      const end = jest.fn(original(path, onValue, onError));
      ends.push(end);
      return end;
    });
    act(() => {
      latest().watchThreads();
    });
    expect(ends).toHaveLength(1);
    screen.unmount();
    expect(ends[0]).toHaveBeenCalledTimes(1);
  });

  it("with the watch live, the thread list's and the members' reads take its first delivery", async () => {
    const { database } = installMemoryServices(
      {
        apps: {
          app: {
            user_private_message_threads: { a: { t: summary(100) } },
            private_messages: { t: { users: { a: true, b: true } } },
          },
        },
      },
      'a',
    );
    const reads = jest.spyOn(database, 'read');
    const listDrawn = drawnProps<ThreadListProps>();
    const conversationDrawn = drawnProps<ConversationProps>();
    const List = threadListSteps.view(listDrawn.View);
    const Conversation = conversationSteps.view(conversationDrawn.View);
    render(
      <Provider store={createAppStore()}>
        <List appId="app" userId="a" />
        <Conversation appId="app" threadId="t" />
      </Provider>,
    );
    const list = listDrawn.props;
    const conversation = conversationDrawn.props;
    await act(async () => {
      // The order matters: the watch has to be live before the fetch, which then waits for the
      // watch's first delivery instead of reading the node itself.
      list().watchThreads();
      await list().fetchThreads();
      conversation().watchThreadUsers();
      await conversation().fetchThreadUsers();
    });
    expect(list().privateMessageThreads.map((t: { id: string }) => t.id)).toEqual(['t']);
    // Both members' profiles were looked up (none is stored, and no one is signed in here).
    expect(conversation().threadUsers).toEqual([null, null]);
    // Counts only reads of thread nodes, because looking up the members' profiles may read other
    // paths.
    const threadReads = reads.mock.calls.filter(([path]) => /threads|private_messages/.test(path));
    expect(threadReads).toEqual([]);
  });

  it('a conversation whose newest messages were read ahead draws them at once and reads them no more', async () => {
    forgetRecentMessages();
    const messages = {
      m1: { message: 'one', userId: 'b', date: 1 },
      m2: { message: 'two', userId: 'b', date: 2 },
    };
    const { database } = installMemoryServices(
      { apps: { app: { private_messages: { t: { users: { a: true, b: true }, messages } } } } },
      'a',
    );
    await act(async () =>
      readAheadRecentMessages([{ appId: 'app', threadId: 't' }], RECENT_MESSAGES),
    );
    // Installed after the reading ahead, so it counts only what the screen itself asks for.
    const readLast = jest.spyOn(database, 'readLast');
    const drawn: string[][] = [];
    // Collects lists by identity. Two means that all drawings before the whole thread arrived
    // shared one array, and that the whole thread brought the second, even though the ids are
    // equal.
    const lists = new Set<unknown>();
    const { latest } = mountConversation(undefined, props => {
      drawn.push(props.privateMessages.map(m => m.id));
      lists.add(props.privateMessages);
    });
    expect(drawn[0]).toEqual(['m1', 'm2']);
    await act(async () => {
      latest().fetchMessageThread();
    });
    expect(readLast).not.toHaveBeenCalled();
    // What was read ahead is what the first drawing shows: only the whole thread draws anew.
    expect(lists.size).toBe(2);
    expect(drawn.at(-1)).toEqual(['m1', 'm2']);
  });

  it('a conversation opened again draws at once the newest messages and the members it had, then the thread as it is', async () => {
    forgetRecentMessages();
    // Two digits are enough only while RECENT_MESSAGES stays below 90: at 90 the last key would be
    // m99, the one that the message written while closed uses, and that message has to be new and
    // sort last.
    const messages = Object.fromEntries(
      Array.from({ length: RECENT_MESSAGES + 10 }, (_, i) => [
        `m${String(i).padStart(2, '0')}`,
        { message: `message ${i}`, userId: 'b', date: i + 1 },
      ]),
    );
    const { database } = installMemoryServices(
      { apps: { app: { private_messages: { t: { users: { a: true, b: true }, messages } } } } },
      'a',
    );
    const store = createAppStore();
    const profile = (uid: string) => ({ uid, userName: uid.toUpperCase(), image: null });
    store.dispatch(updateUsers({ a: profile('a'), b: profile('b') }));
    const open = async (onDraw?: (props: ConversationProps) => void) => {
      const mounted = mountConversation(store, onDraw);
      await act(async () => {
        const { latest } = mounted;
        latest().watchThreadUsers();
        latest().fetchThreadUsers();
        latest().fetchMessageThread();
        latest().watchMessageThread();
      });
      return mounted;
    };
    // The first opening fills what is kept, and unmounting ends its watch, so the message stored
    // next cannot get into it. The second opening must therefore draw first without m99 and gain
    // it from the thread itself.
    (await open()).screen.unmount();
    await database.set('apps/app/private_messages/t/messages/m99', {
      message: 'while closed',
      userId: 'b',
      date: 99,
    });
    const readLast = jest.spyOn(database, 'readLast');
    const drawn: { ids: string[]; users: unknown[] }[] = [];
    const { latest } = await open(props =>
      drawn.push({
        ids: props.privateMessages.map(m => m.id),
        users: props.threadUsers.map(user => user?.uid),
      }),
    );
    // No one is signed in here: both members count as the other.
    expect(drawn[0]).toEqual({ ids: Object.keys(messages).slice(10), users: ['a', 'b'] });
    expect(readLast).not.toHaveBeenCalled();
    expect(latest().privateMessages.at(-1)).toMatchObject({ id: 'm99', message: 'while closed' });
  });

  it('lets go of what conversations kept when the session ends', async () => {
    const { auth } = installMemoryServices({}, 'a');
    const scope = { appId: 'app', threadId: 't' };
    keepRecentMessages(scope, { m1: { message: 'one', userId: 'b', date: 1 } }, RECENT_MESSAGES);
    keepThreadMembers(scope, { a: true, b: true });
    expect(recentMessagesAtHand(scope)).toEqual({ messages: { m1: expect.anything() } });
    await endSession();
    // The same person signs in again.
    await auth.signIn(auth.credential('token'));
    expect(recentMessagesAtHand(scope)).toBeUndefined();
    expect(threadMembersAtHand(scope)).toBeUndefined();
  });

  it('a conversation and the thread list held by the local copy draw it at once, and keep what they show', async () => {
    try {
      forgetRecentMessages();
      const partner = {
        uid: 'b',
        userName: 'Bo B.',
        image: null,
        firstName: 'Bo',
        lastName: 'B',
        facebookId: null,
      };
      // The copy holds only m0 while the database also has m1, and the database has no thread
      // summaries at all. A first drawing of m0 alone, and a list showing the kept preview, can
      // thus come only from the copy.
      holdCopy(
        {
          ...emptyCopy,
          threads: { t: summary(5, true, 'kept') },
          conversations: [
            { threadId: 't', messages: { m0: { message: 'kept', userId: 'b', date: 1 } }, partner },
          ],
        },
        { appId: 'app', room: 'main' },
      );
      const { database } = installMemoryServices(
        {
          apps: {
            app: {
              private_messages: {
                t: {
                  users: { a: true, b: true },
                  messages: {
                    m0: { message: 'kept', userId: 'b', date: 1 },
                    m1: { message: 'live', userId: 'a', date: 2 },
                  },
                },
              },
            },
          },
        },
        'a',
      );
      const readLast = jest.spyOn(database, 'readLast');
      const drawn: string[][] = [];
      const { latest } = mountConversation(undefined, props =>
        drawn.push(props.privateMessages.map(m => m.id)),
      );
      expect(drawn[0]).toEqual(['m0']);
      expect(latest().threadUsers).toEqual([partner]);
      expect(
        mountThreadList()
          .latest()
          .privateMessageThreads.map(t => t.lastMessage),
      ).toEqual(['kept']);
      // Drawn before the thread was asked for anything.
      expect(readLast).not.toHaveBeenCalled();
      await act(async () => {
        await latest().fetchMessageThread();
      });
      expect(drawn.at(-1)).toEqual(['m0', 'm1']);
      // The held copy follows the screen: once the whole thread is drawn, m1 has been added to the
      // conversation it keeps.
      expect(Object.keys(heldConversation('t')?.messages ?? {})).toEqual(['m0', 'm1']);
    } finally {
      // The beforeEach drops only the recent messages, so the held copy is let go here, even when
      // an expectation fails; otherwise later tests would draw from it.
      forgetHeld();
    }
  });

  it('a conversation takes only the answer of its latest read of the thread', async () => {
    const { database } = installMemoryServices(
      {
        apps: {
          app: {
            private_messages: {
              t: {
                users: { a: true, b: true },
                messages: { m1: { message: 'one', userId: 'b', date: 1 } },
              },
            },
          },
        },
      },
      'a',
    );
    // Holds only read, which fetches the whole thread; readLast still answers at once. The first
    // read saw m1 and the second m1 and m2, and they are released in reverse, so the older answer
    // comes last and must be ignored.
    const held = holdReads(database);
    const { latest } = mountConversation();
    await act(async () => {
      latest().fetchMessageThread();
    });
    await act(() =>
      database.set('apps/app/private_messages/t/messages/m2', {
        message: 'two',
        userId: 'b',
        date: 2,
      }),
    );
    await act(async () => {
      latest().fetchMessageThread();
    });
    await act(async () => held[1]!());
    await act(async () => held[0]!());
    expect(latest().privateMessages.map((m: { id: string }) => m.id)).toEqual(['m1', 'm2']);
  });
});
