/*
 * Turns the page's switch requests into single boolean writes under the app's node, and reads that
 * node back as the state the page shows. A POST passes through readJsonRequest and organiserWrite
 * before anything reaches the database; the state is then read afresh and sent, so the page sees
 * what was stored and not what it asked for. The reseed answers the same way.
 */
import type { SeedPerson } from '../seed/people';
import type { AdminClient } from '../shared/adminClient';
import { sendJson } from '../shared/http';
import { LOCAL_PROJECT } from '../shared/localProject';
import { readJsonRequest, type Routes } from './pageRequests';

/**
 * No slash or dot is allowed, so a room name stays one segment of the path: main-stage passes,
 * ../users does not.
 */
const ROOM = /^[A-Za-z0-9_-]{1,64}$/;

/** Turns an organiser request into the database write it stands for; null when it is not one. */
export function organiserWrite(
  request: unknown,
  people: readonly SeedPerson[],
): { path: string; value: boolean } | null {
  if (!request || typeof request !== 'object') return null;
  const { control, value, room, uid } = request as Record<string, unknown>;
  if (typeof value !== 'boolean') return null;
  const app = `apps/${LOCAL_PROJECT.appId}`;
  switch (control) {
    case 'appDisabled':
      return { path: `${app}/is_disabled`, value };
    case 'roomDisabled':
      return typeof room === 'string' && ROOM.test(room)
        ? { path: `${app}/rooms/${room}/is_disabled`, value }
        : null;
    case 'peerToPeer':
      return { path: `${app}/features/peer_to_peer`, value };
    case 'official':
      // Strict equality with a seeded uid does the work of a pattern here: the text put into the
      // path is one the seed already holds.
      return people.some(p => p.uid === uid)
        ? { path: `${app}/official_users/${uid}`, value }
        : null;
    default:
      return null;
  }
}

/** The organiser switches as the page shows them. */
export async function organiserState(admin: AdminClient, people: readonly SeedPerson[]) {
  // An absent app node reads as {}, and each switch below counts as on only when the stored value
  // is exactly true, so absent or odd values show as false.
  const app = ((await admin.get(`apps/${LOCAL_PROJECT.appId}`)) ?? {}) as {
    is_disabled?: unknown;
    rooms?: Record<string, { is_disabled?: unknown }>;
    features?: { peer_to_peer?: unknown };
    official_users?: Record<string, unknown>;
  };
  return {
    appDisabled: app.is_disabled === true,
    rooms: Object.fromEntries(
      LOCAL_PROJECT.rooms.map(room => [room, app.rooms?.[room]?.is_disabled === true]),
    ),
    peerToPeer: app.features?.peer_to_peer === true,
    official: Object.fromEntries(people.map(p => [p.uid, app.official_users?.[p.uid] === true])),
  };
}

/**
 * The organiser switches and the reseed, written through the database's admin endpoint so that
 * the page never holds the admin secret.
 */
export function organiserRoutes(options: {
  admin: AdminClient;
  people: readonly SeedPerson[];
  reseed(): Promise<void>;
}): Routes {
  const state = () => organiserState(options.admin, options.people);
  return {
    'GET /host-api/organiser': async (_req, res) => sendJson(res, 200, await state()),
    'POST /host-api/organiser': async (req, res) => {
      // readJsonRequest gives null for an unreadable body, which organiserWrite turns down too, so
      // both end in the 400.
      const write = organiserWrite(await readJsonRequest(req), options.people);
      if (!write) return sendJson(res, 400, { error: 'not an organiser switch' });
      await options.admin.put(write.path, write.value);
      sendJson(res, 200, await state());
    },
    'POST /host-api/reseed': async (_req, res) => {
      await options.reseed();
      sendJson(res, 200, await state());
    },
  };
}
