// The floor a conversation is measured against: the same SDK, signed in the same way, reading
// what the conversation needs to show the thread's newest message, its newest 30 messages, once,
// and drawing them as a plain list. Loaded into a page by the
// private messages benchmark, which hands it its settings in `window.parloraThreadFloor` and
// calls `window.parloraThreadFloorApi`.
import {
  drawPlainList,
  entriesOf,
  fieldText,
  floorServices,
  type FloorConnection,
} from './floorParts';

interface ThreadFloorSettings extends FloorConnection {
  path: string;
}

interface ThreadFloorApi {
  ready: Promise<void>;
  /**
   * Reads the thread's newest messages and draws them; answers the milliseconds from the read to
   * the list drawn.
   */
  read(): Promise<number>;
}

const scope = window as unknown as {
  parloraThreadFloor: ThreadFloorSettings;
  parloraThreadFloorApi: ThreadFloorApi;
};
const settings = scope.parloraThreadFloor;
const { services, ready } = floorServices(settings, 'thread-floor');
/** As many as the conversation shows first. */
const NEWEST = 30;

const draw = (value: unknown) =>
  drawPlainList(
    'thread-floor-list',
    entriesOf(value).map(([key, message]) => ({ key, text: fieldText(message, 'message') })),
  );

scope.parloraThreadFloorApi = {
  ready,
  async read() {
    const start = performance.now();
    draw(await services.database.readLast(settings.path, NEWEST));
    return performance.now() - start;
  },
};
