import type { Dispatch, UnknownAction } from 'redux';
import { debug } from '../../common/logging/debug';
import { applyComments, type CommentMap } from '../comments/commentsSlice';
import type { BlockedMap, HiddenMap } from '../database/records';
import { openedPostsNow, rememberOpenedPosts } from '../comments/commentsOperations';
import { setBlockedUsers } from '../blockedUsers/blockedUsersSlice';
import { applyFeatures } from '../features/featuresSlice';
import { setHiddenUsers } from '../hiddenUsers/hiddenUsersSlice';
import { formatMessages } from '../messages/formatMessages';
import { setMessages } from '../messages/messagesSlice';
import { applyOfficialUsers } from '../officialUsers/officialUsersSlice';
import type { RootState } from '../rootReducer';
import { updateUsers } from '../users/usersSlice';
import { copyFromState } from './copyFromState';
import {
  forgetHeld,
  heldConversations,
  heldSwitches,
  heldThreads,
  heldVersion,
  holdCopy,
  onHeldChange,
} from './copyHeld';
import { readCopy, storedCopy, type LocalCopy } from './copyShape';
import { claimDevice, deviceOwner, onDevice, onOwnerChange, personPrefix } from './deviceOwner';
import type { DeviceStorage } from './deviceStorage';

/**
 * The local copy on the device: opened once at start for the person of the session the SDK kept
 * (drawn into the store and the screens' held parts before any network answer), and written
 * again from the store at most once a second while that person is signed in. Its key starts with
 * the person's uid, so it leaves the device with the rest of their data.
 */
export const COPY_WRITE_EVERY_MS = 1000;

export interface CopyScope {
  appId: string;
  room: string;
}

const logUnreadable = debug('unreadable local copy dropped');
const logTooLarge = debug('local copy too large, not kept');

export const copyKey = (uid: string, scope: CopyScope): string =>
  `${personPrefix(uid)}copy/${scope.appId}/${scope.room}`;

onOwnerChange(() => {
  forgetHeld();
});

/** The store's actions that draw a copy: each slice as a delivery would set it. */
export function copyActions(copy: LocalCopy): UnknownAction[] {
  return [
    setMessages(formatMessages(copy.posts)),
    // Records of the shapes a delivery has; the slices read them as they read a delivery.
    ...copy.comments.map(entry =>
      applyComments(entry.postId, { [entry.postId]: entry.comments as unknown as CommentMap }),
    ),
    updateUsers(copy.people),
    setHiddenUsers(copy.hidden as HiddenMap),
    setBlockedUsers(copy.blocked as BlockedMap),
    applyFeatures(copy.features),
    applyOfficialUsers(copy.official),
  ];
}

/** The copy kept as `stored` under `key`; an unreadable one is removed with one debug line. */
function copyOfText(stored: string | null, removeUnreadable: () => Promise<void>) {
  if (stored === null) return Promise.resolve(null);
  const copy = readCopy(stored);
  if (copy !== null) return Promise.resolve(copy);
  logUnreadable();
  return removeUnreadable().then(() => null);
}

/** Reads `uid`'s copy of the room; an unreadable one is removed with one debug line. */
export function readLocalCopy(uid: string, scope: CopyScope): Promise<LocalCopy | null> {
  const key = copyKey(uid, scope);
  return onDevice(
    async storage => copyOfText(await storage.getItem(key), () => storage.removeItem(key)),
    null,
  );
}

/**
 * `uid`'s copy of the room from its text, read beforehand with another read of the device
 * (`storedCopyText`); an unreadable one is removed with one debug line.
 */
export function copyFromText(
  uid: string,
  scope: CopyScope,
  stored: string | null,
): Promise<LocalCopy | null> {
  const key = copyKey(uid, scope);
  return copyOfText(stored, () => onDevice(storage => storage.removeItem(key), undefined));
}

/** The text of `uid`'s copy of the room in `storage`, unread, or null. */
export const storedCopyText = (
  storage: DeviceStorage,
  uid: string,
  scope: CopyScope,
): Promise<string | null> => storage.getItem(copyKey(uid, scope));

/**
 * Opens `uid`'s copy of the room: the device becomes theirs (anyone else's data is removed
 * first), and their copy, if there is one, is drawn into the store and the held parts. `read` is
 * the copy's read when it was asked already. Answers whether a copy was opened.
 */
export async function openLocalCopy(
  uid: string,
  scope: CopyScope,
  dispatch: Dispatch,
  wanted: () => boolean = () => true,
  // Asked before the claim's removal of anyone else's data, which it need not wait for: it reads
  // this person's own entry only.
  read: Promise<LocalCopy | null> = readLocalCopy(uid, scope),
): Promise<boolean> {
  claimDevice(uid).catch(() => undefined);
  const copy = await read;
  // Someone else signed in meanwhile, or the chat drew without waiting: nothing is drawn.
  if (copy === null || deviceOwner() !== uid || !wanted()) return false;
  for (const action of copyActions(copy)) dispatch(action);
  rememberOpenedPosts(copy.comments.map(entry => entry.postId));
  holdCopy(copy, scope);
  return true;
}

interface CopyStore {
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
}

/** The parts of the state a copy is made of; a change elsewhere writes nothing. */
const copiedSlices = (state: RootState): readonly unknown[] => [
  state.appState.appId,
  state.appState.room,
  state.messages,
  state.comments.comments,
  state.users,
  state.user,
  state.hiddenUsers,
  state.blockedUsers,
  state.features,
  state.officialUsers,
];

const sameSlices = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/**
 * Writes the signed-in person's copy of the room from `store` at most once a second, while what it
 * is made of changes; answers the end of the writing.
 */
export function keepLocalCopy(store: CopyStore): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastWrite = -Infinity;
  let written: { slices: readonly unknown[]; version: number; text: string | null } | null = null;

  const write = () => {
    timer = null;
    const state = store.getState();
    const uid = deviceOwner();
    const { appId, room } = state.appState;
    // Only what the store shows of the device's owner, once the room's posts have come.
    if (uid === null || state.user.user.uid !== uid || !appId || !room) return;
    if (!state.messages.messagesAreLoaded) return;
    const slices = copiedSlices(state);
    const version = heldVersion();
    if (written && written.version === version && sameSlices(written.slices, slices)) return;
    lastWrite = Date.now();
    const copy = copyFromState(state, {
      threads: heldThreads(),
      conversations: heldConversations(),
      switches: heldSwitches({ appId, room }),
      openedPosts: openedPostsNow(),
    });
    const text = storedCopy(copy);
    const unchanged = written?.text === text;
    written = { slices, version, text };
    if (unchanged) return;
    const key = copyKey(uid, { appId, room });
    if (text === null) logTooLarge();
    // Asked in turn with the device's removals: one asked after a logout is never made.
    onDevice(async storage => {
      if (text === null) await storage.removeItem(key);
      else await storage.setItem(key, text);
    }, undefined);
  };

  const schedule = () => {
    if (timer !== null) return;
    timer = setTimeout(write, Math.max(0, lastWrite + COPY_WRITE_EVERY_MS - Date.now()));
  };

  const endStore = store.subscribe(schedule);
  const endHeld = onHeldChange(schedule);
  const endOwner = onOwnerChange(() => {
    written = null;
  });
  return () => {
    endStore();
    endHeld();
    endOwner();
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
