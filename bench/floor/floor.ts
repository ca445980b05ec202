// The floor the chat is measured against: the same SDK, signed in the same way, reading or
// watching the room's newest eight posts and drawing them as a plain list. Loaded into a page
// by the benchmarks, which hand it its settings in `window.parloraFloor`.
import {
  drawPlainList,
  entriesOf,
  fieldText,
  floorServices,
  type FloorConnection,
} from './floorParts';

interface FloorSettings extends FloorConnection {
  mode: 'startup' | 'listen' | 'mark';
  path: string;
  /** Listen: also note when each post's `field` first shows each value, as "<key>:<value>". */
  field?: string;
  /** Mark: the child of `path` whose appearances are timed. */
  member?: string;
}

interface FloorResults {
  /** Startup: milliseconds from the start of sign-in to the list drawn and laid out. */
  drawnAfterMs?: number;
  /** Startup: the page clock (from navigation) when the list was drawn and laid out. */
  drawnAt?: number;
  /**
   * Listen: the page clock (performance.now) at which each post key was first delivered (and,
   * with a `field`, each "<key>:<value>").
   */
  firstSeen: Record<string, number>;
  /** Mark: the page clock at each delivery in which the member's child appeared again. */
  appearances: number[];
  error?: string;
}

const scope = window as unknown as {
  parloraFloor: FloorSettings;
  parloraFloorResults: FloorResults;
};
const settings = scope.parloraFloor;
const results: FloorResults = { firstSeen: {}, appearances: [] };
scope.parloraFloorResults = results;

/** The posts newest first. */
const draw = (value: unknown) =>
  drawPlainList(
    'floor-list',
    entriesOf(value)
      .reverse()
      .map(([key, post]) => ({ key, text: fieldText(post, 'message') })),
  );

async function run(): Promise<void> {
  const start = performance.now();
  const { services, ready } = floorServices(settings, `floor-${settings.mode}`);
  await ready;
  if (settings.mode === 'startup') {
    draw(await services.database.readLast(settings.path, 8));
    // Timed as the chat is: once the list is in the page and laid out.
    document.body.getBoundingClientRect();
    results.drawnAt = performance.now();
    results.drawnAfterMs = results.drawnAt - start;
    return;
  }
  if (settings.mode === 'mark') {
    let present = false;
    services.database.subscribe(settings.path, value => {
      const now = performance.now();
      const there =
        settings.member !== undefined && entriesOf(value).some(([key]) => key === settings.member);
      if (there && !present) results.appearances.push(now);
      present = there;
    });
    return;
  }
  services.database.subscribeLast(settings.path, 8, value => {
    const now = performance.now();
    for (const [key, post] of Object.entries((value as Record<string, unknown>) ?? {})) {
      results.firstSeen[key] ??= now;
      if (settings.field) {
        const shown = (post as Record<string, unknown> | null)?.[settings.field];
        if (shown !== undefined) results.firstSeen[`${key}:${String(shown)}`] ??= now;
      }
    }
  });
}

run().catch(error => {
  results.error = String((error as Error)?.message ?? error);
});
