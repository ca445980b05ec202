/*
 * Opens a WebSocket whose address carries the session id, and resolves once the socket is open.
 * Incoming frames pass through one reader into whole messages, which are kept in order and handed
 * to whoever waits for them in `next`.
 */
import { WebSocket } from 'ws';
import { FrameReader, toFrames } from '../frames';
import type { Message } from './rawClient';

/** A WebSocket that names a long-polling session to take it over, as the SDK's upgrade does. */
export async function connectSecondary(port: number, ns: string, session: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${ns}&s=${session}`);
  const messages: Message[] = [];
  const waiting: { match: (m: Message) => boolean; resolve: (m: Message) => void }[] = [];
  const reader = new FrameReader();
  socket.on('message', data => {
    const text = reader.accept(data.toString());
    if (text === null) return;
    const message = JSON.parse(text) as Message;
    messages.push(message);
    // Loops over a copy because a match removes its waiter from `waiting`, which would otherwise
    // skip the one after it.
    for (const waiter of [...waiting]) {
      if (!waiter.match(message)) continue;
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve(message);
    }
  });
  // An 'error' event without a listener would be thrown and end the test process.
  socket.on('error', () => {});
  const closed = new Promise<number>(resolve => socket.once('close', code => resolve(code)));
  await new Promise(resolve => socket.once('open', resolve));
  return {
    messages,
    closed,
    send: (message: unknown) => {
      for (const frame of toFrames(JSON.stringify(message))) socket.send(frame);
    },
    next: (match: (m: Message) => boolean) =>
      new Promise<Message>(resolve => {
        const seen = messages.find(match);
        if (seen) resolve(seen);
        else waiting.push({ match, resolve });
      }),
    close: () => socket.close(),
  };
}
