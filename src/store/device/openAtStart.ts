import { getAuthClient } from '../database/services';
import { store } from '../store';
import type { LocalCopy } from './copyShape';
import { onDevice, onOwnerChange } from './deviceOwner';
import { copyFromText, keepLocalCopy, openLocalCopy, storedCopyText } from './localCopy';
import { keepsDigestOf } from './signedInWith';

/**
 * The local copy at start: the copy of the person whose session the SDK kept is opened once per
 * process, for the app and room of the launch, and the writing of the copy starts. It is opened
 * only when the launch's token is the one that session was signed in with: a token that changed
 * may be another person's, and nothing of the kept person is drawn before the exchange has said
 * whose it is (the sign-in opens the copy then). The first drawing waits for the opening, but
 * never longer than `OPEN_LIMIT_MS`: a device store that does not answer by then leaves the chat
 * to draw from the network, and the copy is not drawn.
 */
export const OPEN_LIMIT_MS = 1000;

let opening: Promise<boolean> | null = null;
let writing = false;
/** The person whose copy was drawn in this process; another owner draws none of it. */
let drawnFor: string | null = null;

onOwnerChange(owner => {
  if (owner !== drawnFor) drawnFor = null;
});

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

interface Scope {
  appId: string;
  room: string;
}

/**
 * Opens `uid`'s copy of the room, drawn only when it comes within `OPEN_LIMIT_MS`, and only if
 * `before` answers true; `read` is its read when it was asked beside that check.
 */
function openWithin(
  uid: string,
  scope: Scope,
  before: Promise<boolean> = Promise.resolve(true),
  read?: () => Promise<LocalCopy | null>,
) {
  let waited = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limit = new Promise<boolean>(resolve => {
    timer = setTimeout(() => {
      waited = false;
      resolve(false);
    }, OPEN_LIMIT_MS);
  });
  const opened = before.then(wanted =>
    wanted && waited ? openLocalCopy(uid, scope, store.dispatch, () => waited, read?.()) : false,
  );
  return Promise.race([opened, limit]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}

async function open(scope: Scope, token: string): Promise<boolean> {
  const kept = await getAuthClient().keptUser();
  if (kept === null) return false;
  const { uid } = kept;
  // The digest and the copy's text are read at once, in one task of the device store; the text
  // is made a copy (and drawn) only when the digest is the launch token's.
  const both = onDevice(
    storage =>
      Promise.all([keepsDigestOf(storage, uid, token), storedCopyText(storage, uid, scope)]),
    [false, null] as const,
  );
  const drawn = await openWithin(
    uid,
    scope,
    both.then(([signedInWith]) => signedInWith),
    () => both.then(([, stored]) => copyFromText(uid, scope, stored)),
  );
  if (drawn) drawnFor = uid;
  return drawn;
}

/**
 * Opens the copy for the launch (once; nothing without a token, an app or a room) and starts its
 * writing; settles with whether a copy was drawn.
 */
export function startLocalCopy(props: {
  appId?: string | null;
  room?: string | null;
  facebookToken?: string | null;
}): Promise<boolean> {
  if (!writing) {
    writing = true;
    keepLocalCopy(store);
  }
  if (opening === null) {
    const { appId, room, facebookToken } = props;
    opening =
      present(appId) && present(room) && present(facebookToken)
        ? open({ appId, room }, facebookToken).catch(() => false)
        : Promise.resolve(false);
  }
  return opening;
}

/**
 * The sign-in has said that `uid` is the kept session's person after all (the exchange named
 * them, or a token that arrived later is the one they signed in with): their copy is drawn now,
 * unless the start drew it already. Settles once it is drawn or given up, before any feed starts.
 */
export async function openCopySignedIn(uid: string): Promise<void> {
  await opening?.catch(() => false);
  if (drawnFor === uid) return;
  const { appId, room } = store.getState().appState;
  if (!present(appId) || !present(room)) return;
  if (await openWithin(uid, { appId, room }).catch(() => false)) drawnFor = uid;
}

/** Forgets the opening at start and what it drew (tests). */
export function forgetCopyOpening(): void {
  opening = null;
  drawnFor = null;
}
