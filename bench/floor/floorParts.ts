// What the floor pages share: the settings every one is handed, its SDK signed in as the chat
// signs in, and the plain list it draws what it read as.
import { getDatabase, ref } from 'firebase/database';
import {
  createFirebaseServices,
  type FirebaseServices,
} from '../../src/store/database/firebase/firebaseServices';

/** The person's token and the way to the services, as the chat in the same page has them. */
export interface FloorConnection {
  token: string;
  config: Parameters<typeof createFirebaseServices>[0]['config'];
  emulators: { database: string; auth: string };
}

/**
 * The SDK under `appName`, with its database connection opened at once and the sign-in with
 * the person's token running meanwhile, as an expert would start it: the connection's handshake
 * overlaps the sign-in's round trips, and the first read goes out on an open connection.
 */
export function floorServices(
  settings: FloorConnection,
  appName: string,
): { services: FirebaseServices; ready: Promise<void> } {
  const services = createFirebaseServices({
    config: settings.config,
    appName,
    emulators: settings.emulators,
  });
  // A reference starts the database's instance, which opens its connection at once.
  ref(getDatabase(services.app));
  const ready = services.auth.signIn(services.auth.credential(settings.token));
  return { services, ready: ready.then(() => undefined) };
}

/** The records of a read, each with its key, in the order delivered. */
export function entriesOf(value: unknown): [string, unknown][] {
  return value && typeof value === 'object' ? Object.entries(value) : [];
}

/**
 * Draws `rows` as a plain list `ul#<id>` at the end of the page, in place of the one drawn
 * before; `style` is the list's own CSS text, if any.
 */
export function drawPlainList(
  id: string,
  rows: readonly { key?: string; text: string }[],
  style?: string,
): void {
  const list = document.createElement('ul');
  list.id = id;
  if (style) list.style.cssText = style;
  for (const row of rows) {
    const item = document.createElement('li');
    if (row.key !== undefined) item.dataset.key = row.key;
    item.textContent = row.text;
    list.appendChild(item);
  }
  document.getElementById(id)?.remove();
  document.body.appendChild(list);
}

/** The text of a record's field, as a list shows it. */
export const fieldText = (record: unknown, field: string): string =>
  String((record as Record<string, unknown> | null)?.[field] ?? '');
