import vm from 'node:vm';
import type { Message } from './rawClient';

/** The segment size the SDK cuts a message's base64 into. */
const SEGMENT = 1840;

/** A long-polling client by hand: what the SDK's script tags do, with the scripts run in a sandbox. */
export interface RawPollClient {
  id: string;
  /** Messages delivered so far, in packet order. */
  messages: Message[];
  /** Commands the server's scripts called (`start`, `close`), with their arguments. */
  commands: unknown[][];
  /** The first message (seen or to come) that matches. */
  next(match: (message: Message) => boolean): Promise<Message>;
  /** Opens a poll that carries `messages` (cut into segments as the SDK cuts them); resolves with its status. */
  poll(...messages: unknown[]): Promise<number>;
  /** Opens a poll with these query parameters added as they are. */
  pollWith(extra: string): Promise<number>;
  /**
   * The segments of `message` as the SDK numbers them next (`#` stands for the segment's place
   * in the poll that carries it), without sending them.
   */
  segmentsOf(message: unknown): string[];
  /** Opens the hidden frame; aborting it is the client leaving. */
  openFrame(): AbortController;
  /** Keeps one poll open at all times, as the SDK does, until stopped. */
  keepPolling(): () => void;
}

export const base64WebSafe = (text: string) =>
  Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/[=]/g, '.');

/** Starts a session; `extra` adds query parameters to the start request. */
export async function connectPoll(port: number, ns: string, extra = ''): Promise<RawPollClient> {
  const origin = `http://127.0.0.1:${port}`;
  const messages: Message[] = [];
  const commands: unknown[][] = [];
  const packets = new Map<number, Message[]>();
  let nextPacket = 0;
  const waiting: { match: (m: Message) => boolean; resolve: (m: Message) => void }[] = [];
  const deliver = (packet: number, batch: Message[]) => {
    packets.set(packet, batch);
    for (let next = packets.get(nextPacket); next; next = packets.get(nextPacket)) {
      packets.delete(nextPacket);
      nextPacket += 1;
      for (const message of next) {
        messages.push(message);
        for (const waiter of [...waiting]) {
          if (!waiter.match(message)) continue;
          waiting.splice(waiting.indexOf(waiter), 1);
          waiter.resolve(message);
        }
      }
    }
  };
  const sandbox = vm.createContext({
    parent: {
      pLPCommand1: (...args: unknown[]) => commands.push(args),
      pRTLPCB1: (packet: number, batch: Message[]) =>
        deliver(packet, JSON.parse(JSON.stringify(batch)) as Message[]),
    },
  });
  const run = async (answer: Response) => {
    const script = await answer.text();
    if (answer.ok && script) vm.runInContext(script, sandbox);
    return answer.status;
  };
  const status = await run(
    await fetch(`${origin}/.lp?start=t&ser=1&cb=1&v=5&ns=${encodeURIComponent(ns)}${extra}`),
  );
  if (status !== 200) throw new Error(`The session did not start: ${status}`);
  const start = commands.find(command => command[0] === 'start');
  const [, id, pw] = (start ?? []) as [string, string, string];
  let serial = 1;
  let segment = 0;
  const segmentsOf = (message: unknown) => {
    const data = base64WebSafe(JSON.stringify(message));
    const parts: string[] = [];
    for (let at = 0; at < data.length; at += SEGMENT) parts.push(data.slice(at, at + SEGMENT));
    const total = parts.length;
    return parts.map(part => `seg#=${segment++}&ts#=${total}&d#=${part}`);
  };
  const pollWith = async (added: string) =>
    run(await fetch(`${origin}/.lp?id=${id}&pw=${pw}&ser=${++serial}&ns=${ns}${added}`));
  const client: RawPollClient = {
    id,
    messages,
    commands,
    next: match =>
      new Promise(resolve => {
        const seen = messages.find(match);
        if (seen) resolve(seen);
        else waiting.push({ match, resolve });
      }),
    segmentsOf,
    pollWith,
    poll: (...outgoing) => {
      const segments = outgoing.flatMap(segmentsOf);
      return pollWith(segments.map((part, i) => `&${part.replace(/#/g, String(i))}`).join(''));
    },
    openFrame: () => {
      const controller = new AbortController();
      fetch(`${origin}/.lp?dframe=t&id=${id}&pw=${pw}&ns=${ns}`, { signal: controller.signal })
        .then(answer => answer.text())
        .catch(() => {});
      return controller;
    },
    keepPolling: () => {
      let running = true;
      const loop = async () => {
        while (running && !commands.some(command => command[0] === 'close')) {
          if ((await pollWith('').catch(() => 0)) !== 200) return;
        }
      };
      loop().catch(() => {});
      return () => {
        running = false;
      };
    },
  };
  return client;
}
