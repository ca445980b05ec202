/*
 * Runs the drafts and the device's ownership together against a store in memory. A test claims the
 * device for a person, keeps texts, waits for `flushDrafts`, and then looks either at `readDraft`
 * or at the raw entries of `device`. The owner, the task queue and the store in use are module
 * state that outlives a test, so they are set anew before each one. `reopenAs` stands for a
 * restart: it clears the owner but leaves the device's entries alone.
 */
import { setDeviceStorage } from './deviceStorage';
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import { claimDevice, deviceSettled, releaseDevice, resetDeviceOwner } from './deviceOwner';
import {
  DRAFT_WRITE_EVERY_MS,
  MAX_DRAFTS,
  draftsReady,
  flushDrafts,
  keepDraft,
  readDraft,
} from './drafts';

let device: MemoryStorage;

/**
 * Replaces the store for tasks that have yet to run, since `onDevice` asks for it when a task
 * starts; call it before the claim that should read `initial`.
 */
function useDevice(initial: Record<string, string> = {}): MemoryStorage {
  device = createMemoryStorage(initial);
  setDeviceStorage(device);
  return device;
}

/** The chat starts again on the same device: nothing in memory, the device as it was. */
async function reopenAs(uid: string): Promise<void> {
  // This also starts a new queue that does not wait for tasks of the old one, so writes have to be
  // flushed before reopening.
  resetDeviceOwner();
  await claimDevice(uid);
  // `readDraft` answers at once from what is in memory, so the stored drafts must have been read
  // first.
  await draftsReady();
}

beforeEach(() => {
  resetDeviceOwner();
  useDevice();
});
afterEach(() => {
  jest.useRealTimers();
  setDeviceStorage(null);
});

describe('drafts on the device', () => {
  it('are given back after the chat starts again, and an emptied composer removes its own', async () => {
    await claimDevice('ana');
    keepDraft('post/app/room', 'Half a post');
    keepDraft('comment/app/room/p1', 'A comment');
    await flushDrafts();

    await reopenAs('ana');
    expect(readDraft('post/app/room')).toBe('Half a post');
    expect(readDraft('comment/app/room/p1')).toBe('A comment');

    keepDraft('post/app/room', '');
    await flushDrafts();
    await reopenAs('ana');
    expect(readDraft('post/app/room')).toBe('');
    expect(readDraft('comment/app/room/p1')).toBe('A comment');
  });

  it('are written at most once a second, the last text included', async () => {
    jest.useFakeTimers({ now: 0 });
    await claimDevice('ana');
    const writes = jest.spyOn(device, 'setItem');
    for (const text of ['H', 'He', 'Hel', 'Hell']) {
      keepDraft('post/app/room', text);
      // The async form lets promises settle between timers, which queued device work needs. Four
      // texts at 0, 100, 200 and 300 ms give one write by 400 ms; the fifth brings the second.
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(writes).toHaveBeenCalledTimes(1);
    keepDraft('post/app/room', 'Hello');
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_EVERY_MS);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(device.entries.get('ana/drafts')).toContain('"Hello"');
  });

  it('keep the newest ones past their bound', async () => {
    jest.useFakeTimers({ now: 1000 });
    await claimDevice('ana');
    // Runs to `MAX_DRAFTS` inclusive, one draft too many. The clock moves 1 ms after each, so `p0`
    // is kept at 1000 and `p1` at 1001: `p0` is clearly the oldest and the one to leave.
    for (let n = 0; n <= MAX_DRAFTS; n += 1) {
      keepDraft(`comment/app/room/p${n}`, `text ${n}`);
      jest.setSystemTime(1000 + n + 1);
    }
    expect(readDraft('comment/app/room/p0')).toBe('');
    expect(readDraft('comment/app/room/p1')).toBe('text 1');
    expect(readDraft(`comment/app/room/p${MAX_DRAFTS}`)).toBe(`text ${MAX_DRAFTS}`);
  });

  it.each([
    ['not JSON', '{"post/app/room": '],
    ['not a map', '["text"]'],
    ['a draft without its time', '{"post/app/room": {"text": "x"}}'],
  ])('that cannot be read (%s) are dropped with one debug line', async (_, stored) => {
    useDevice({ 'ana/drafts': stored });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await reopenAs('ana');
    expect(readDraft('post/app/room')).toBe('');
    expect(device.entries.has('ana/drafts')).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain('unreadable drafts dropped');
    log.mockRestore();
  });

  it('are not kept for nobody', async () => {
    keepDraft('post/app/room', 'Before anyone signed in');
    await flushDrafts();
    expect(readDraft('post/app/room')).toBe('');
    expect(device.entries.size).toBe(0);
  });
});

describe('the device belongs to one person', () => {
  async function anaWroteDrafts(): Promise<void> {
    await claimDevice('ana');
    keepDraft('post/app/room', 'Ana typed this');
    await flushDrafts();
    // Kept by another part of the chat for the same person.
    await device.setItem('ana/copy/app/room', '{}');
  }

  it('another person signing in sees none of the first one, who is removed from the device', async () => {
    await anaWroteDrafts();
    // Not awaited on purpose: `claimDevice` queues the removal but changes the owner before it
    // returns, so the next read already belongs to Ben.
    const claimed = claimDevice('ben');
    // Drawn at once, before the device answers: nothing of Ana.
    expect(readDraft('post/app/room')).toBe('');
    await claimed;
    await draftsReady();
    // The copy's key is gone as well, because a claim removes by prefix whatever does not start
    // with `ben/`.
    expect([...device.entries.keys()]).toEqual([]);
    keepDraft('post/app/room', 'Ben typed this');
    await flushDrafts();
    expect([...device.entries.keys()]).toEqual(['ben/drafts']);
  });

  it('a person who signs in while the first one is still being read gets none of it', async () => {
    await anaWroteDrafts();
    resetDeviceOwner();
    // Both claims are made in the same turn, so Ben is the owner before any task queued for Ana
    // has run.
    claimDevice('ana').catch(() => undefined);
    await claimDevice('ben');
    await draftsReady();
    expect(readDraft('post/app/room')).toBe('');
  });

  it('the same person signing in again keeps what was kept', async () => {
    await anaWroteDrafts();
    await reopenAs('ana');
    expect(readDraft('post/app/room')).toBe('Ana typed this');
    expect(device.entries.has('ana/copy/app/room')).toBe(true);
  });

  it('a release removes everything, and a write asked before it does not come back', async () => {
    await anaWroteDrafts();
    keepDraft('post/app/room', 'Typed just before logging out');
    // Left pending so that the release is asked while this write may still be under way; the
    // entries are counted after both have settled.
    const late = flushDrafts();
    await releaseDevice();
    await late;
    expect(readDraft('post/app/room')).toBe('');
    keepDraft('post/app/room', 'After logging out');
    await flushDrafts();
    await deviceSettled();
    expect(device.entries.size).toBe(0);
  });

  it('a device that fails is answered with a debug line, and later work still runs', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Fails once, in the removal that the claim queues. `onDevice` logs the error and answers its
    // fallback, so the claim still resolves; Ana is already the owner by then, and the queue goes
    // on to her draft.
    jest.spyOn(device, 'getAllKeys').mockRejectedValueOnce(new Error('disk gone'));
    await expect(claimDevice('ana')).resolves.toBeUndefined();
    expect(String(log.mock.calls[0]?.[0])).toContain('device storage error');
    keepDraft('post/app/room', 'Still kept');
    await flushDrafts();
    expect(device.entries.has('ana/drafts')).toBe(true);
    log.mockRestore();
  });
});
