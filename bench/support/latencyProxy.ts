import net, { type AddressInfo, type Socket } from 'node:net';

/**
 * A loopback TCP proxy that adds round-trip latency to every connection through it: each byte
 * reaches the other side half the round trip after it was sent, and a new connection carries
 * nothing for one round trip first (the handshake a real network costs). Order is kept per
 * direction. The latency can change between runs; a chunk takes the latency of its moment.
 */
export interface LatencyProxy {
  port: number;
  setRoundTrip(ms: number): void;
  close(): Promise<void>;
}

/** Delivers writes to `to` in order, each no earlier than its release time. */
function delayedPipe(to: Socket, notBefore: () => number) {
  const queue: { at: number; chunk: Buffer | null }[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let last = 0;
  const drain = () => {
    timer = null;
    const now = Date.now();
    while (queue.length && queue[0]!.at <= now) {
      const { chunk } = queue.shift()!;
      if (chunk === null) to.end();
      else if (!to.destroyed) to.write(chunk);
    }
    if (queue.length) timer = setTimeout(drain, queue[0]!.at - now);
  };
  return (chunk: Buffer | null, oneWay: number) => {
    last = Math.max(last, notBefore(), Date.now() + oneWay);
    queue.push({ at: last, chunk });
    if (timer === null) {
      if (last <= Date.now()) drain();
      else timer = setTimeout(drain, last - Date.now());
    }
  };
}

export async function startLatencyProxy(
  listenPort: number,
  targetPort: number,
  roundTripMs = 0,
): Promise<LatencyProxy> {
  let roundTrip = roundTripMs;
  const open = new Set<Socket>();
  const server = net.createServer(client => {
    const acceptedAt = Date.now();
    const handshake = roundTrip;
    const upstream = net.connect(targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      socket.setNoDelay(true);
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    const toUpstream = delayedPipe(upstream, () => acceptedAt + handshake + handshake / 2);
    const toClient = delayedPipe(client, () => 0);
    client.on('data', chunk => toUpstream(chunk, roundTrip / 2));
    client.on('end', () => toUpstream(null, roundTrip / 2));
    upstream.on('data', chunk => toClient(chunk, roundTrip / 2));
    upstream.on('end', () => toClient(null, roundTrip / 2));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    setRoundTrip: ms => {
      roundTrip = ms;
    },
    close: () =>
      new Promise<void>(resolve => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
