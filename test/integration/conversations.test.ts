/*
 * Wires the recipients and conversation handlers to the real store functions, with no-ops for
 * tracking and the keyboard, and passes them plain objects where a mounted screen would be. What
 * they did is then read back from the database through `services.admin`, apart from the signed-in
 * person's own client. `as` switches the person for whom the store calls after it act, so its
 * place before each call matters. Each test builds its paths under an id of its own from `newApp`,
 * which keeps the whole-node checks exact.
 */
import { createConversationHandlers } from '../../src/screens/privateMessage/conversationHandlers';
import { createRecipientsHandlers } from '../../src/screens/recipients/recipientsHandlers';
import type { RouteName, ScreenNavigation } from '../../src/screens/routes';
import { blockUser, unblockUser } from '../../src/store/blockedUsers/blockedUsersOperations';
import { getOrAddPeerToPeerThread } from '../../src/store/privateMessages/threadsDatabase';
import { addPrivateMessage } from '../../src/store/privateMessages/sendMessage';
import { recordTime } from '../../src/store/database/clock';
import { eventually, person, servicesForFile } from './support/localServices';

// The recipients and conversation screens' own steps, through the SDK against the local
// services with the repository's rules.
const priya = person('Priya');
const lucas = person('Lucas');
const zainab = person('Zainab');
const services = servicesForFile([priya, lucas, zainab], 'conversations');
const { as, newApp } = services;
const nothing = () => undefined;
/**
 * The outer key is one person's uid and the inner key the other's, so a finished pair has two
 * entries naming the same thread. Null stands for an app with no index.
 */
type Index = Record<string, Record<string, { thread_id: string }> | undefined> | null;

describe('choosing a person to write to', () => {
  it('opens the conversation only once its thread and index entries exist, and the same one again', async () => {
    const appId = newApp();
    as(priya);
    const seen: { route: RouteName; threadId: string; stored: unknown }[] = [];
    const handlers = createRecipientsHandlers({
      track: nothing,
      dismissKeyboard: nothing,
      getOrAddPeerToPeerThread,
    });
    const navigation: ScreenNavigation = {
      goBack: nothing,
      canGoBack: () => true,
      // `navigate` returns nothing a handler could wait for, so the two reads are started here and
      // their promise is kept. The test awaits it later and still gets the answer to the question
      // asked at opening.
      navigate(route: RouteName, ...params: unknown[]) {
        const threadId = (params[0] as { thread_id: string }).thread_id;
        // What the database holds at the moment the conversation opens.
        seen.push({
          route,
          threadId,
          stored: Promise.all([
            services.admin.get(`apps/${appId}/private_messages/${threadId}/users`),
            services.admin.get(`apps/${appId}/peer_to_peer_threads`),
          ]),
        });
      },
    };
    // Both taps share this object, so the second runs with whatever the first left in `opening`.
    // It must still navigate.
    const screen = {
      appId,
      user: { uid: priya.uid },
      navigation,
      opening: { pending: false, closed: false },
      setSearchValue: nothing,
    };
    const row = { id: lucas.uid, name: 'Lucas M.' };
    await handlers.onUserTap(screen, row);
    await handlers.onUserTap(screen, row);

    expect(seen.map(s => s.route)).toEqual(['PrivateMessage', 'PrivateMessage']);
    const [first, again] = seen;
    expect(again!.threadId).toBe(first!.threadId);
    // Only the first tap's snapshot tells anything about order: by the second tap the entries
    // would be there anyway.
    const [members, index] = (await first!.stored) as [unknown, Index];
    expect(members).toEqual({ [priya.uid]: true, [lucas.uid]: true });
    // The entry under the lesser uid is claimed before the conversation opens; both follow.
    await eventually(async () => {
      const both = (await services.admin.get(`apps/${appId}/peer_to_peer_threads`)) as Index;
      return (
        both?.[priya.uid]?.[lucas.uid]?.thread_id === first!.threadId &&
        both?.[lucas.uid]?.[priya.uid]?.thread_id === first!.threadId
      );
    });
    // The plain string sort gives the lesser uid first: "b" and "a" become low "a" and high "b".
    // Only that entry is checked in the snapshot, since the opposite one may still have been on
    // its way.
    const [low, high] = [priya.uid, lucas.uid].sort();
    expect(index?.[low!]?.[high!]).toEqual({ thread_id: first!.threadId });
    // A second thread made and then dropped would leave its key here, even though both taps
    // navigated to the same id.
    const threads = (await services.admin.get(`apps/${appId}/private_messages`)) as object;
    expect(Object.keys(threads)).toEqual([first!.threadId]);
  });
});

describe('blocking from the conversation', () => {
  const handlersFor = () =>
    createConversationHandlers({
      track: nothing,
      dismissKeyboard: nothing,
      blockUser,
      unblockUser,
      now: recordTime,
    });

  it('writes the block entry and one notice; the other member sees it unread with an empty preview', async () => {
    const appId = newApp();
    as(zainab);
    const { thread_id: threadId } = await getOrAddPeerToPeerThread(
      { appId, userId: zainab.uid },
      priya.uid,
    );
    await addPrivateMessage(
      { appId, threadId },
      { message: 'Are you at the main stage?', userId: zainab.uid, date: recordTime() },
    );
    as(priya);
    // Priya is the one blocking and `firstUser` the one blocked. The thread is bound into
    // `addPrivateMessage`, so the handler supplies just the message.
    const screen = {
      appId,
      threadId,
      userId: priya.uid,
      firstUser: { uid: zainab.uid },
      navigation: { goBack: nothing },
      setShowChatSettings: nothing,
      setShowBlockingConfirmation: nothing,
      addPrivateMessage: (message: Parameters<typeof addPrivateMessage>[1]) =>
        addPrivateMessage({ appId, threadId }, message),
    };
    await handlersFor().handleBlockConfirm(screen);

    expect(await services.admin.get(`apps/${appId}/blocked_users/${priya.uid}`)).toEqual({
      [zainab.uid]: true,
    });
    const messages = Object.values(
      (await services.admin.get(`apps/${appId}/private_messages/${threadId}/messages`)) as object,
    );
    // The filter leaves out Zainab's own question, and the exact list fails on a second notice as
    // well as on none.
    expect(messages.filter(m => m.isBlocking === true)).toEqual([
      { userId: priya.uid, message: '', isBlocking: true, date: expect.any(Number) },
    ]);
    expect(
      await services.admin.get(
        `apps/${appId}/user_private_message_threads/${zainab.uid}/${threadId}`,
      ),
    ).toMatchObject({ is_unread: true, last_message: '', has_messages: true });

    // Blocked, Zainab's messages are refused; allowed again, they go through.
    as(zainab);
    // This await has to resolve for the test to go on, so the refusal shows only in the message
    // being absent from the database at the end.
    await addPrivateMessage(
      { appId, threadId },
      { message: 'Hello?', userId: zainab.uid, date: recordTime() },
    );
    as(priya);
    await handlersFor().handleAllow(screen);
    as(zainab);
    await addPrivateMessage(
      { appId, threadId },
      { message: 'Thanks!', userId: zainab.uid, date: recordTime() },
    );
    // "Thanks!" was sent after "Hello?", so its arrival is the moment to look for the refused one.
    // Checking earlier could pass merely because nothing had arrived yet.
    await eventually(async () => {
      const stored = (await services.admin.get(
        `apps/${appId}/private_messages/${threadId}/messages`,
      )) as Record<string, { message: string }>;
      return Object.values(stored).some(m => m.message === 'Thanks!');
    });
    const texts = Object.values(
      (await services.admin.get(`apps/${appId}/private_messages/${threadId}/messages`)) as Record<
        string,
        { message: string }
      >,
    ).map(m => m.message);
    expect(texts).not.toContain('Hello?');
  });
});
