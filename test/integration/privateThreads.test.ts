/*
 * Plays both sides of private conversations through the store functions and checks what each
 * person would see, mostly by passing the fetched or delivered records through the formatters.
 * Shared nodes such as the pair index are read whole through `services.admin`, so that a stray
 * second thread shows up. The signed-in person is state shared by the whole file: `as` sets it,
 * and `listed` changes it too. A test therefore names the person again before acting as someone
 * else.
 */
import {
  formatPrivateMessageThreads,
  formatPrivateMessages,
} from '../../src/store/privateMessages/formatThreads';
import { fetchUsers } from '../../src/store/privateMessages/privateMessagesProviders';
import {
  fetchPrivateThreadUsers,
  fetchPrivateUserThreads,
  getOrAddPeerToPeerThread,
  listenForPrivateMessageUsers,
  listenForPrivateMessages,
  listenForPrivateUserThreads,
  loadPrivateMessages,
  markPrivateMessageAsRead,
} from '../../src/store/privateMessages/threadsDatabase';
import { addPrivateMessage } from '../../src/store/privateMessages/sendMessage';
import { eventually, person, servicesForFile } from './support/localServices';

const sam = person('Sam');
const priya = person('Priya');
const jonas = person('Jonas');
const aiko = person('Aiko');
const services = servicesForFile([sam, priya, jonas, aiko], 'chat-app');
const { as, newApp } = services;
/**
 * Leaves `who` signed in after it returns, so a caller that goes on as another person has to call
 * `as` first.
 */
const listed = async (appId: string, who: { uid: string }) => {
  as(who);
  return formatPrivateMessageThreads(
    await fetchPrivateUserThreads({ appId: appId, userId: who.uid }),
  );
};

describe('private threads through the SDK', () => {
  it('a new thread is listed for nobody until its first message; then previews and unread marks follow the sender', async () => {
    const appId = newApp();
    as(sam);
    const { thread_id: threadId } = await getOrAddPeerToPeerThread(
      { appId: appId, userId: sam.uid },
      priya.uid,
    );
    await eventually(async () => (await listed(appId, priya)).length === 0);
    expect(await listed(appId, sam)).toEqual([]);
    as(priya);
    // Priya's summary exists already although her list was empty: the formatter leaves a thread
    // out while `has_messages` is false.
    expect(await fetchPrivateUserThreads({ appId: appId, userId: priya.uid })).toMatchObject({
      [threadId]: { has_messages: false, is_unread: false, last_message: '' },
    });

    as(sam);
    const text = 'Meet at the main stage at nine?';
    await addPrivateMessage(
      { appId: appId, threadId: threadId },
      { message: text, userId: sam.uid, date: 5000 },
    );
    const [forPriya] = await listed(appId, priya);
    expect(forPriya).toMatchObject({
      id: threadId,
      isUnread: true,
      // The whole text: the row cuts its preview.
      lastMessage: text,
      lastKind: null,
      last_message: text,
    });
    // The message's `date` of 5000 comes back as a Date with the same 5000 milliseconds.
    expect(forPriya?.lastUpdated?.getTime()).toBe(5000);
    // Sam's list now has the thread, but his own message neither marks it unread for him nor fills
    // his preview.
    const [forSam] = await listed(appId, sam);
    expect(forSam).toMatchObject({ isUnread: false, lastMessage: '' });

    as(priya);
    await markPrivateMessageAsRead({ appId: appId, userId: priya.uid, threadId: threadId });
    expect((await listed(appId, priya))[0]?.isUnread).toBe(false);
    as(priya);
    // A blocking notice has no text, so `isBlocking` is what sets it apart. It reaches the other
    // member's row as `lastKind` "blocking" beside an empty preview.
    await addPrivateMessage(
      { appId: appId, threadId: threadId },
      {
        message: '',
        userId: priya.uid,
        date: 6000,
        isBlocking: true,
      },
    );
    expect((await listed(appId, sam))[0]).toMatchObject({
      isUnread: true,
      lastMessage: '',
      lastKind: 'blocking',
    });
    // Priya sent the notice, so her own row keeps previewing the last message she received.
    expect((await listed(appId, priya))[0]).toMatchObject({ lastMessage: text });

    as(sam);
    const messages = formatPrivateMessages(
      await loadPrivateMessages({ appId: appId, threadId: threadId }),
    );
    // Both messages are expected oldest first, dates 5000 and then 6000, with the empty notice
    // kept as an entry of its own.
    expect(messages.map(m => [m.userId, m.message])).toEqual([
      [sam.uid, text],
      [priya.uid, ''],
    ]);
    const members = await fetchPrivateThreadUsers({ appId, threadId });
    expect(members).toEqual({ [sam.uid]: true, [priya.uid]: true });
    // The profile is put in place directly, because `fetchUsers` looks the members up under
    // `users`.
    await services.admin.put(`users/${priya.uid}`, { uid: priya.uid, userName: 'Priya R' });
    // Two members go in and one profile comes out: the uid given as the second argument is left
    // out of the result.
    await expect(fetchUsers(members, sam.uid)).resolves.toEqual([
      { uid: priya.uid, userName: 'Priya R' },
    ]);
  });

  it('getOrAddPeerToPeerThread for an existing pair creates nothing', async () => {
    const appId = newApp();
    as(jonas);
    const first = await getOrAddPeerToPeerThread({ appId: appId, userId: jonas.uid }, aiko.uid);
    const again = await getOrAddPeerToPeerThread({ appId, userId: jonas.uid }, aiko.uid);
    as(aiko);
    // Asking from Aiko's side has to find the thread that Jonas started, so the lookup cannot
    // depend on who asks.
    const reverse = await getOrAddPeerToPeerThread({ appId: appId, userId: aiko.uid }, jonas.uid);
    expect(again).toEqual(first);
    expect(reverse).toEqual(first);
    // Equal answers alone would not rule out an extra thread that nobody was told of; the keys of
    // the whole node do.
    const threads = (await services.admin.get(`apps/${appId}/private_messages`)) as object;
    expect(Object.keys(threads)).toEqual([first.thread_id]);
  });

  it('two simultaneous first contacts give one thread, found by both directions', async () => {
    // Which call gets ahead can differ from run to run, so the race is repeated, each time in a
    // fresh app where the pair has no thread yet.
    for (let round = 0; round < 3; round++) {
      const appId = newApp();
      as(sam);
      // Not awaited: Jonas's call has to start while this one is still under way, or there would
      // be no contest.
      const fromSam = getOrAddPeerToPeerThread({ appId: appId, userId: sam.uid }, jonas.uid);
      as(jonas);
      const fromJonas = getOrAddPeerToPeerThread({ appId: appId, userId: jonas.uid }, sam.uid);
      const [a, b] = await Promise.all([fromSam, fromJonas]);
      expect(a).toEqual(b);
      // The calls may resolve before both index entries are written, hence the wait.
      await eventually(async () => {
        const index = (await services.admin.get(`apps/${appId}/peer_to_peer_threads`)) as any;
        return (
          index?.[sam.uid]?.[jonas.uid]?.thread_id === a.thread_id &&
          index?.[jonas.uid]?.[sam.uid]?.thread_id === a.thread_id
        );
      });
      const summaries = (await services.admin.get(
        `apps/${appId}/user_private_message_threads`,
      )) as Record<string, object>;
      // Exactly one key for each person: a summary left over from the losing attempt would appear
      // as a second thread.
      expect(Object.keys(summaries[sam.uid] ?? {})).toEqual([a.thread_id]);
      expect(Object.keys(summaries[jonas.uid] ?? {})).toEqual([a.thread_id]);
    }
  });

  it('watching a person’s threads delivers each change until it is ended', async () => {
    const appId = newApp();
    as(aiko);
    const { thread_id: threadId } = await getOrAddPeerToPeerThread(
      { appId: appId, userId: aiko.uid },
      sam.uid,
    );
    as(sam);
    const deliveries: unknown[] = [];
    // Subscribed while Sam is signed in. The later switches to Aiko change who sends, and the
    // deliveries are still expected to be Sam's.
    const end = listenForPrivateUserThreads(value => deliveries.push(value), {
      appId,
      userId: sam.uid,
    });
    as(aiko);
    await addPrivateMessage(
      { appId: appId, threadId: threadId },
      { message: 'hello', userId: aiko.uid, date: 1 },
    );
    // The thread is not listed before its first message, so `[0]` stays undefined until a delivery
    // includes "hello".
    await eventually(() => formatPrivateMessageThreads(deliveries.at(-1))[0]?.isUnread === true);
    end();
    // Counted after `end`, so deliveries that came before it do not matter.
    const count = deliveries.length;
    await addPrivateMessage(
      { appId: appId, threadId: threadId },
      { message: 'again', userId: aiko.uid, date: 2 },
    );
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // delivery time to arrive.
    await new Promise(resolve => setTimeout(resolve, 200));
    expect(deliveries).toHaveLength(count);
  });

  it('two first contacts at the same moment end with one thread of the pair, with live messages', async () => {
    const appId = newApp();
    // Each call takes the database of the person signed in as it starts.
    as(aiko);
    const fromAiko = getOrAddPeerToPeerThread({ appId, userId: aiko.uid }, jonas.uid);
    as(jonas);
    const fromJonas = getOrAddPeerToPeerThread({ appId, userId: jonas.uid }, aiko.uid);
    const [a, j] = await Promise.all([fromAiko, fromJonas]);
    expect(a).toEqual(j);
    const pair = a.thread_id;
    // Read once, without `eventually`: with both calls resolved, both directions have to be stored
    // already. The exact comparison also rules out entries for any other pair.
    expect(await services.admin.get(`apps/${appId}/peer_to_peer_threads`)).toEqual({
      [aiko.uid]: { [jonas.uid]: { thread_id: pair } },
      [jonas.uid]: { [aiko.uid]: { thread_id: pair } },
    });
    const summaries = (await services.admin.get(
      `apps/${appId}/user_private_message_threads`,
    )) as Record<string, object>;
    expect([
      Object.keys(summaries[aiko.uid] ?? {}),
      Object.keys(summaries[jonas.uid] ?? {}),
    ]).toEqual([[pair], [pair]]);

    as(jonas);
    const members: unknown[] = [];
    const messages: unknown[] = [];
    const endMembers = listenForPrivateMessageUsers(value => members.push(value), {
      appId,
      threadId: pair,
    });
    const endMessages = listenForPrivateMessages(value => messages.push(value), {
      appId,
      threadId: pair,
    });
    // Waiting for a first message delivery is sound although the thread is empty: the listener is
    // expected to report that too, and it formats to an empty list.
    await eventually(() => members.length > 0 && messages.length > 0);
    expect(formatPrivateMessages(messages.at(-1))).toEqual([]);
    as(aiko);
    await addPrivateMessage(
      { appId: appId, threadId: pair },
      { message: 'hi Jonas', userId: aiko.uid, date: 9 },
    );
    // Jonas's listeners stay open while Aiko writes, so the text must reach him as a delivery,
    // without a new fetch.
    await eventually(() => formatPrivateMessages(messages.at(-1))[0]?.message === 'hi Jonas');
    expect(members.at(-1)).toEqual({ [aiko.uid]: true, [jonas.uid]: true });
    // `listed` signs Jonas in again, and his row must agree with what the listener has just
    // delivered.
    expect((await listed(appId, jonas))[0]).toMatchObject({
      isUnread: true,
      lastMessage: 'hi Jonas',
    });
    endMembers();
    endMessages();
  });
});
