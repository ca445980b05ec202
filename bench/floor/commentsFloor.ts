// The floor the comments screen is measured against: the same SDK, signed in the same way, in
// the same page, reading a post's comments once and drawing them as a plain list, or watching
// them and noting when each new comment is delivered. The benchmark hands it its settings in
// `window.parloraCommentsFloor` and calls `window.parloraCommentsFloorApi`.
import { createFirebaseServices } from '../../src/store/database/firebase/firebaseServices';

interface FloorSettings {
  token: string;
  config: Parameters<typeof createFirebaseServices>[0]['config'];
  emulators: { database: string; auth: string };
}

interface FloorApi {
  ready: Promise<void>;
  /** Reads the comments at `path` once and draws them; answers the milliseconds it took. */
  readAndDraw(path: string): Promise<number>;
  /** Watches the newest comments at `path`; `firstSeen[key]` is when a key first arrived. */
  listen(path: string): void;
  firstSeen: Record<string, number>;
  error?: string;
}

const scope = window as unknown as {
  parloraCommentsFloor: FloorSettings;
  parloraCommentsFloorApi: FloorApi;
};
const settings = scope.parloraCommentsFloor;
const services = createFirebaseServices({
  config: settings.config,
  appName: 'comments-floor',
  emulators: settings.emulators,
});

function draw(value: unknown): void {
  const list = document.createElement('ul');
  list.id = 'floor-comments';
  list.style.cssText = 'position:absolute;left:0;top:0;opacity:0;pointer-events:none';
  const comments = value && typeof value === 'object' ? Object.values(value) : [];
  for (const comment of comments) {
    const item = document.createElement('li');
    item.textContent = String((comment as { comment?: unknown }).comment ?? '');
    list.appendChild(item);
  }
  document.getElementById('floor-comments')?.remove();
  document.body.appendChild(list);
}

const api: FloorApi = {
  ready: services.auth.signIn(services.auth.credential(settings.token)).then(() => undefined),
  firstSeen: {},
  async readAndDraw(path) {
    const start = performance.now();
    draw(await services.database.read(path));
    return performance.now() - start;
  },
  listen(path) {
    services.database.subscribeLast(path, 8, value => {
      const now = performance.now();
      for (const key of Object.keys((value as object) ?? {})) api.firstSeen[key] ??= now;
    });
  },
};
api.ready.catch(error => {
  api.error = String((error as Error)?.message ?? error);
});
scope.parloraCommentsFloorApi = api;
