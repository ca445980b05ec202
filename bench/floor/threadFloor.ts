// The floor a conversation is measured against: the same SDK, signed in the same way, reading a
// thread's messages once and drawing them all as a plain list. Loaded into a page by the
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
  /** Reads the thread and draws it; answers the milliseconds from the read to the list drawn. */
  read(): Promise<number>;
}

const scope = window as unknown as {
  parloraThreadFloor: ThreadFloorSettings;
  parloraThreadFloorApi: ThreadFloorApi;
};
const settings = scope.parloraThreadFloor;
const { services, ready } = floorServices(settings, 'thread-floor');

const draw = (value: unknown) =>
  drawPlainList(
    'thread-floor-list',
    entriesOf(value).map(([key, message]) => ({ key, text: fieldText(message, 'message') })),
  );

scope.parloraThreadFloorApi = {
  ready,
  async read() {
    const start = performance.now();
    draw(await services.database.read(settings.path));
    return performance.now() - start;
  },
};
