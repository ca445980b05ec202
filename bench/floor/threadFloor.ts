// The floor a conversation is measured against: the same SDK, signed in the same way, reading a
// thread's messages once and drawing them all as a plain list. Loaded into a page by the
// private messages benchmark, which hands it its settings in `window.parloraThreadFloor`.
import { createFirebaseServices } from '../../src/store/database/firebase/firebaseServices';

interface ThreadFloorSettings {
  token: string;
  path: string;
  config: Parameters<typeof createFirebaseServices>[0]['config'];
  emulators: { database: string; auth: string };
}

const scope = window as unknown as {
  parloraThreadFloor: ThreadFloorSettings;
  parloraThreadFloorReady?: boolean;
  parloraThreadFloorError?: string;
  /** Reads the thread and draws it; answers the milliseconds from the read to the list drawn. */
  parloraThreadFloorRead?: () => Promise<number>;
};
const settings = scope.parloraThreadFloor;

function draw(value: unknown): void {
  const list = document.createElement('ul');
  list.id = 'thread-floor-list';
  const messages = value && typeof value === 'object' ? Object.entries(value) : [];
  for (const [key, message] of messages) {
    const item = document.createElement('li');
    item.dataset.key = key;
    item.textContent = String((message as { message?: unknown }).message ?? '');
    list.appendChild(item);
  }
  document.getElementById('thread-floor-list')?.remove();
  document.body.appendChild(list);
}

async function run(): Promise<void> {
  const services = createFirebaseServices({
    config: settings.config,
    appName: 'thread-floor',
    emulators: settings.emulators,
  });
  await services.auth.signIn(services.auth.credential(settings.token));
  scope.parloraThreadFloorRead = async () => {
    const start = performance.now();
    draw(await services.database.read(settings.path));
    return performance.now() - start;
  };
  scope.parloraThreadFloorReady = true;
}

run().catch(error => {
  scope.parloraThreadFloorError = String((error as Error)?.message ?? error);
});
