import { getAuthClient } from '../database/services';
import { store } from '../store';
import { keepLocalCopy, openLocalCopy } from './localCopy';

/**
 * The local copy at start: the copy of the person whose session the SDK kept is opened once per
 * process, for the app and room of the launch, and the writing of the copy starts. The first
 * drawing waits for the opening, but never longer than `OPEN_LIMIT_MS`: a device store that
 * does not answer by then leaves the chat to draw from the network, and the copy is not drawn.
 */
export const OPEN_LIMIT_MS = 1000;

let opening: Promise<boolean> | null = null;
let writing = false;

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

async function open(scope: { appId: string; room: string }): Promise<boolean> {
  const kept = await getAuthClient().keptUser();
  if (kept === null) return false;
  let waited = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limit = new Promise<boolean>(resolve => {
    timer = setTimeout(() => {
      waited = false;
      resolve(false);
    }, OPEN_LIMIT_MS);
  });
  const opened = openLocalCopy(kept.uid, scope, store.dispatch, () => waited);
  return Promise.race([opened, limit]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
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
        ? open({ appId, room }).catch(() => false)
        : Promise.resolve(false);
  }
  return opening;
}
