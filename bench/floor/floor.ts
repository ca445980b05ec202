// The floor the chat is measured against: the same SDK, signed in the same way, reading or
// watching the room's newest eight posts and drawing them as a plain list. Loaded into a page
// by the benchmarks, which hand it its settings in `window.parloraFloor`.
import { createFirebaseServices } from '../../src/store/database/firebase/firebaseServices';

interface FloorSettings {
  mode: 'startup' | 'listen';
  token: string;
  path: string;
  config: Parameters<typeof createFirebaseServices>[0]['config'];
  emulators: { database: string; auth: string };
}

interface FloorResults {
  /** Startup: milliseconds from the start of sign-in to the list drawn and laid out. */
  drawnAfterMs?: number;
  /** Listen: the page clock (performance.now) at which each post key was first delivered. */
  firstSeen: Record<string, number>;
  error?: string;
}

const scope = window as unknown as {
  parloraFloor: FloorSettings;
  parloraFloorResults: FloorResults;
};
const settings = scope.parloraFloor;
const results: FloorResults = { firstSeen: {} };
scope.parloraFloorResults = results;

function draw(value: unknown): void {
  const list = document.createElement('ul');
  list.id = 'floor-list';
  const posts = value && typeof value === 'object' ? Object.entries(value) : [];
  for (const [key, post] of posts.reverse()) {
    const item = document.createElement('li');
    item.dataset.key = key;
    item.textContent = String((post as { message?: unknown }).message ?? '');
    list.appendChild(item);
  }
  document.getElementById('floor-list')?.remove();
  document.body.appendChild(list);
}

async function run(): Promise<void> {
  const start = performance.now();
  const services = createFirebaseServices({
    config: settings.config,
    appName: `floor-${settings.mode}`,
    emulators: settings.emulators,
  });
  await services.auth.signIn(services.auth.credential(settings.token));
  if (settings.mode === 'startup') {
    draw(await services.database.readLast(settings.path, 8));
    // Timed as the chat is: once the list is in the page and laid out.
    document.body.getBoundingClientRect();
    results.drawnAfterMs = performance.now() - start;
    return;
  }
  services.database.subscribeLast(settings.path, 8, value => {
    const now = performance.now();
    for (const key of Object.keys((value as object) ?? {})) {
      results.firstSeen[key] ??= now;
    }
  });
}

run().catch(error => {
  results.error = String((error as Error)?.message ?? error);
});
