// The floor the comments screen is measured against: the same SDK, signed in the same way, in
// the same page, reading a post's comments once and drawing them as a plain list, or watching
// them and noting when each new comment is delivered. The benchmark hands it its settings in
// `window.parloraCommentsFloor` and calls `window.parloraCommentsFloorApi`.
import {
  drawPlainList,
  entriesOf,
  fieldText,
  floorServices,
  type FloorConnection,
} from './floorParts';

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
  parloraCommentsFloor: FloorConnection;
  parloraCommentsFloorApi: FloorApi;
};
const { services, ready } = floorServices(scope.parloraCommentsFloor, 'comments-floor');

/** Out of sight and out of the chat's way: drawn, not seen. */
const HIDDEN = 'position:absolute;left:0;top:0;opacity:0;pointer-events:none';
const draw = (value: unknown) =>
  drawPlainList(
    'floor-comments',
    entriesOf(value).map(([, comment]) => ({ text: fieldText(comment, 'comment') })),
    HIDDEN,
  );

const api: FloorApi = {
  ready,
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
