import type { IncomingMessage, ServerResponse } from 'node:http';

/** How often the feed looks for new reports while a page watches it. */
export const REPORTS_POLL_MS = 500;

/**
 * The Reports pane's live feed as server-sent events: the pane's state when a page starts
 * watching, then each time it changes. `read` is called every REPORTS_POLL_MS while at least one
 * page watches, and at once after an organiser's action (`changed`).
 */
export function reportsFeed<T>(read: () => Promise<T>, pollMs = REPORTS_POLL_MS) {
  const watchers = new Set<ServerResponse>();
  let last: string | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let looking = false;

  const send = (res: ServerResponse, state: string) => res.write(`data: ${state}\n\n`);
  const lookOnce = async () => {
    const state = await read();
    const text = JSON.stringify(state);
    if (text !== last) {
      last = text;
      for (const watcher of watchers) send(watcher, text);
    }
    return state;
  };
  // One look at a time, so that an older state is never sent after a newer one.
  let queue: Promise<unknown> = Promise.resolve();
  const look = (): Promise<T> => {
    const next = queue.then(lookOnce);
    queue = next.catch(() => undefined);
    return next;
  };
  const poll = () => {
    if (looking) return;
    looking = true;
    look()
      .catch(() => undefined)
      .finally(() => {
        looking = false;
      });
  };
  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  return {
    current: read,
    changed: look,
    async watch(req: IncomingMessage, res: ServerResponse) {
      // Pages already watching hear of a change first; the new one starts from the same state.
      const state = JSON.stringify(await look());
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      send(res, state);
      watchers.add(res);
      timer ??= setInterval(poll, pollMs);
      req.on('close', () => {
        watchers.delete(res);
        if (watchers.size === 0) stop();
      });
    },
    close: stop,
  };
}
