/*
 * Exercises the writer and the opener of the local copy end to end, with a real app store, a
 * device kept in memory and a fake clock. Dispatches and held threads make the writer schedule a
 * write, the written text is read back from the device, and `openLocalCopy` draws it into a fresh
 * store. The owner, the held parts and the opened posts live outside the store, so a new store
 * alone does not reset them. The owner must be claimed before a write can land.
 */
import { createAppStore, type AppStore } from '../store';
import { setInitialState } from '../appState/appStateSlice';
import { applyComments } from '../comments/commentsSlice';
import { forgetOpenedPosts, openComments } from '../comments/commentsOperations';
import { applyFeatures } from '../features/featuresSlice';
import { installMemoryServices } from '../database/memory/memoryServices';
import { setMessages } from '../messages/messagesSlice';
import { formatMessages } from '../messages/formatMessages';
import { setUser } from '../user/userSlice';
import { updateUsers } from '../users/usersSlice';
import { forgetHeld, heldThreads, showThreads } from './copyHeld';
import { readCopy } from './copyShape';
import { claimDevice, deviceSettled, releaseDevice, resetDeviceOwner } from './deviceOwner';
import { setDeviceStorage } from './deviceStorage';
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import { COPY_WRITE_EVERY_MS, copyKey, keepLocalCopy, openLocalCopy } from './localCopy';

const scope = { appId: 'app', room: 'main' };
const anaKey = copyKey('ana', scope);

let device: MemoryStorage;
let store: AppStore;
let stopWriting: () => void;

/** The store as the chat shows Ana's room: her profile, two posts, a comment, a name. */
function showAnasRoom(target: AppStore): void {
  // The writer needs all of these: an app and a room for the key, a profile whose uid is the
  // device owner's, and loaded posts. Without one of them `write` returns before it touches the
  // device.
  target.dispatch(setInitialState(scope));
  target.dispatch(setUser({ uid: 'ana', userName: 'Ana Ruiz', image: null }));
  target.dispatch(
    setMessages(
      formatMessages({
        '-p1': { userId: 'ben', message: 'First post', createdAt: 1, comments_count: 1 },
        '-p2': { userId: 'ana', message: 'Second post', createdAt: 2 },
      }),
    ),
  );
  target.dispatch(
    updateUsers({ ben: { uid: 'ben', firstName: 'Ben', lastName: 'Okoro', image: null } }),
  );
  target.dispatch(applyFeatures({ peer_to_peer: true }));
}

beforeEach(() => {
  // The clock moves only when a test advances it, so the throttle can be checked to the
  // millisecond.
  jest.useFakeTimers({ now: 10_000 });
  resetDeviceOwner();
  forgetHeld();
  forgetOpenedPosts();
  device = createMemoryStorage();
  setDeviceStorage(device);
  installMemoryServices({}, 'ana');
  store = createAppStore();
  // Each writer starts with `lastWrite` at -Infinity, so its first change is written after a wait
  // of 0 ms.
  stopWriting = keepLocalCopy(store);
});
afterEach(() => {
  // Runs while the fake timers are still installed, because it clears a timer that was set with
  // them.
  stopWriting();
  jest.useRealTimers();
  setDeviceStorage(null);
});

/**
 * Goes through `readCopy`, so an entry counts only if a later start could open it; no entry and an
 * unreadable one both give null.
 */
const written = () => {
  const text = device.entries.get(anaKey);
  return text === undefined ? null : readCopy(text);
};

describe('writing the copy', () => {
  test('what the store shows of its owner, at most once a second, the last change included', async () => {
    await claimDevice('ana');
    const writes = jest.spyOn(device, 'setItem');
    showAnasRoom(store);
    // The dispatches above share one timer with a wait of 0, so advancing by 0 ms runs a single
    // write, at 10000.
    await jest.advanceTimersByTimeAsync(0);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(Object.keys(written()?.posts ?? {}).sort()).toEqual(['-p1', '-p2']);
    expect(written()?.me?.userName).toBe('Ana Ruiz');
    expect(written()?.people.ben?.firstName).toBe('Ben');

    const comment = { userId: 'ben', comment: 'Hi', messageId: '-p1', appId: 'app', createdAt: 3 };
    store.dispatch(applyComments('-p1', { '-p1': { '-c1': comment } }));
    await openComments({ ...scope, messageId: '-p1' })(store.dispatch);
    showThreads({ t1: { has_messages: true, last_message: 'Hello', last_updated: 5 } });
    // The last write was at 10000, so the next is due at 10000 + 1000 = 11000. This stops at
    // 10999, and the one millisecond after it lets the second write through with all three
    // changes.
    await jest.advanceTimersByTimeAsync(COPY_WRITE_EVERY_MS - 1);
    expect(writes).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(written()?.comments.map(entry => entry.postId)).toEqual(['-p1']);
    expect(Object.keys(written()?.threads ?? {})).toEqual(['t1']);
  });

  // The first case stops at the null owner, the second at the owner (ben) differing from the
  // store's user (ana).
  test.each([
    ['before anyone owns the device', async () => undefined],
    ['when the store still shows someone else', async () => claimDevice('ben')],
  ])('writes nothing %s', async (_, claim) => {
    await claim();
    showAnasRoom(store);
    // Long enough for the scheduled timer to fire, so an empty device means the write was refused
    // and not merely still waiting.
    await jest.advanceTimersByTimeAsync(COPY_WRITE_EVERY_MS * 2);
    await deviceSettled();
    expect([...device.entries.keys()]).toEqual([]);
  });

  test('leaves the device with its owner: another person, or a logout, and a late write is not made', async () => {
    await claimDevice('ana');
    showAnasRoom(store);
    await jest.advanceTimersByTimeAsync(0);
    await deviceSettled();
    expect(device.entries.has(anaKey)).toBe(true);
    await claimDevice('ben');
    expect([...device.entries.keys()]).toEqual([]);

    await claimDevice('ana');
    // Changes a copied slice so that the writer schedules again; this write lands at 11000 and
    // gives the logout an entry to remove.
    store.dispatch(applyFeatures({ peer_to_peer: false }));
    await jest.advanceTimersByTimeAsync(COPY_WRITE_EVERY_MS);
    // The write is asked, then the logout comes before the device has run it.
    store.dispatch(applyFeatures({ peer_to_peer: true }));
    // The synchronous advance fires the timer without letting promise callbacks run before
    // `releaseDevice` is called. The async form would give the device time to finish the write
    // first.
    jest.advanceTimersByTime(COPY_WRITE_EVERY_MS);
    await releaseDevice();
    await jest.advanceTimersByTimeAsync(COPY_WRITE_EVERY_MS * 2);
    await deviceSettled();
    expect([...device.entries.keys()]).toEqual([]);
  });
});

describe('opening the copy', () => {
  async function anaLeftACopy(): Promise<void> {
    await claimDevice('ana');
    showAnasRoom(store);
    showThreads({ t1: { has_messages: true, last_message: 'Hello', last_updated: 5 } });
    await jest.advanceTimersByTimeAsync(0);
    await deviceSettled();
    // The chat starts again: nothing in memory, the device as it was.
    stopWriting();
    // The owner and the held parts outlive a store, so they are cleared by hand; the entries in
    // `device` stay.
    resetDeviceOwner();
    forgetHeld();
    store = createAppStore();
    // The new writer cannot overwrite the kept copy with an empty room, since it writes nothing
    // until posts are loaded.
    stopWriting = keepLocalCopy(store);
  }

  test('draws it into the store and the held parts, as the last session showed it', async () => {
    await anaLeftACopy();
    expect(store.getState().messages.messagesAreLoaded).toBe(false);
    await expect(openLocalCopy('ana', scope, store.dispatch)).resolves.toBe(true);
    const state = store.getState();
    expect(state.messages.messagesAreLoaded).toBe(true);
    expect(state.messages.messages.map(post => [post.id, post.messageShort])).toEqual([
      ['-p2', 'Second post'],
      ['-p1', 'First post'],
    ]);
    // The short name is built again from the stored first and last names: Ben and Okoro give "Ben
    // O.".
    expect(state.users.users.ben?.userName).toBe('Ben O.');
    expect(state.features).toMatchObject({
      features: { peer_to_peer: true },
      hasFetchedFeatures: true,
    });
    // Threads are held outside the store, so they are checked apart from its state.
    expect(Object.keys(heldThreads() ?? {})).toEqual(['t1']);
  });

  test('for another person opens nothing of the first, who is removed from the device', async () => {
    await anaLeftACopy();
    await expect(openLocalCopy('ben', scope, store.dispatch)).resolves.toBe(false);
    // `openLocalCopy` does not wait for the claim it starts, so the removal of Ana's entries may
    // still be running when it answers.
    await deviceSettled();
    expect(store.getState().messages.messages).toEqual([]);
    expect(heldThreads()).toBeNull();
    expect([...device.entries.keys()]).toEqual([]);
  });

  test('a person who signs in while the copy is being read gets none of it', async () => {
    await anaLeftACopy();
    const read = device.getItem.bind(device);
    let claimed: Promise<void> = Promise.resolve();
    // The owner changes in the middle of the read. `openLocalCopy` compares the owner with its uid
    // again once the read settles, and that check keeps Ana's posts from being drawn for Ben.
    jest.spyOn(device, 'getItem').mockImplementationOnce(key => {
      // Ben signs in while the device reads Ana's copy.
      claimed = claimDevice('ben');
      return read(key);
    });
    await expect(openLocalCopy('ana', scope, store.dispatch)).resolves.toBe(false);
    await claimed;
    expect(store.getState().messages.messages).toEqual([]);
    expect(heldThreads()).toBeNull();
  });

  // The first text fails to parse; the second is valid JSON, but its posts are a list where a
  // record keyed by post id is expected.
  test.each([
    ['not JSON', '{"v":1,'],
    ['of another shape', '{"v":1,"posts":[]}'],
  ])('that cannot be read (%s) is dropped with one debug line', async (_, stored) => {
    device.entries.set(anaKey, stored);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(openLocalCopy('ana', scope, store.dispatch)).resolves.toBe(false);
    // No settling is needed here, because the read itself waits for the removal before it answers
    // null.
    expect(device.entries.has(anaKey)).toBe(false);
    expect(store.getState().messages.messagesAreLoaded).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain('unreadable local copy dropped');
    log.mockRestore();
  });
});
