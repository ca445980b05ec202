import { WebSocket } from 'ws';
import { issuerOf, signIdToken } from '../../shared/idToken';
import { LOCAL_PROJECT } from '../../shared/localProject';
import { FrameReader, toFrames } from '../frames';

export type Message = Record<string, unknown>;
export interface Reply {
  s: string;
  d: unknown;
}

/** A client speaking the wire protocol by hand, as a hostile or careless one would. */
export interface RawClient {
  messages: Message[];
  /** Sends a frame as it is (text), or a message as JSON cut into frames as the SDK cuts it. */
  send(frame: unknown): void;
  /** The first message (seen or to come) that matches. */
  next(match: (message: Message) => boolean): Promise<Message>;
  /** Sends a request and waits for its answer. */
  request(action: string, body: unknown): Promise<Reply>;
  /** Pushes (server-sent data messages without a request number) seen so far. */
  pushes(): { a: string; b: Record<string, unknown> }[];
  /** Resolves with the close code once the server ends the connection. */
  closed: Promise<number>;
  close(): void;
}

let requestNumber = 0;

export async function connectRaw(port: number, ns: string): Promise<RawClient> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${encodeURIComponent(ns)}`);
  const messages: Message[] = [];
  const waiting: { match: (m: Message) => boolean; resolve: (m: Message) => void }[] = [];
  const reader = new FrameReader();
  socket.on('message', data => {
    const text = reader.accept(data.toString());
    if (text === null) return;
    const message = JSON.parse(text) as Message;
    messages.push(message);
    for (const waiter of [...waiting]) {
      if (waiter.match(message)) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve(message);
      }
    }
  });
  // A send after the server has closed is expected in tests of refused clients.
  socket.on('error', () => {});
  const closed = new Promise<number>(resolve => socket.once('close', code => resolve(code)));
  await new Promise(resolve => socket.once('open', resolve));
  const client: RawClient = {
    messages,
    send: frame => {
      if (typeof frame === 'string') return socket.send(frame);
      for (const part of toFrames(JSON.stringify(frame))) socket.send(part);
    },
    next: match =>
      new Promise(resolve => {
        const seen = messages.find(match);
        if (seen) resolve(seen);
        else waiting.push({ match, resolve });
      }),
    request: async (action, body) => {
      const r = ++requestNumber;
      client.send({ t: 'd', d: { r, a: action, b: body } });
      const reply = await client.next(m => (m.d as { r?: unknown } | undefined)?.r === r);
      return (reply.d as { b: Reply }).b;
    },
    pushes: () =>
      messages
        .filter(m => m.t === 'd' && (m.d as Message).r === undefined)
        .map(m => m.d as { a: string; b: Record<string, unknown> }),
    closed,
    close: () => socket.close(),
  };
  return client;
}

/** An ID token as the local auth service signs it, valid for `seconds`, for `project`. */
export function idToken(
  uid: string,
  secret: string,
  seconds = 600,
  project: string = LOCAL_PROJECT.projectId,
): string {
  const now = Math.floor(Date.now() / 1000);
  return signIdToken(
    { sub: uid, user_id: uid, iat: now, exp: now + seconds, aud: project, iss: issuerOf(project) },
    secret,
  );
}
