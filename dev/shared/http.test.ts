/*
 * Checks the connection limits of listen with raw TCP sockets, since the cases need unfinished
 * requests and a chosen source address. Each test starts its own service with tightened limits,
 * opens connections through connect, and reads the outcome from closed, which settles when the
 * connection ends. Different loopback addresses act as different clients.
 */
import net from 'node:net';
import { listen, type ConnectionLimits, type RunningService } from './http';

/**
 * Holds one service at a time, so a test calls start once; closing it also destroys connections
 * still open.
 */
let service: RunningService | null = null;
afterEach(async () => {
  await service?.close();
  service = null;
});

/**
 * Timeouts are looked at every 50 ms instead of every second, so a short one takes effect quickly.
 */
const start = async (limits: Partial<ConnectionLimits>) => {
  service = await listen('test', (_req, res) => res.end('served'), {
    limits: { checkIntervalMs: 50, ...limits },
  });
  return service.port;
};

interface Connection {
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<string>;
  socket: net.Socket;
}

/** A connection from `from` that sends `head` and waits. */
function connect(port: number, head: string, from = '127.0.0.1'): Promise<Connection> {
  // Resolves on connecting, not on an answer, so a test can keep the connection open.
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    let received = '';
    const closed = new Promise<string>(done => {
      socket.on('data', data => (received += data.toString('latin1')));
      socket.on('close', () => done(received));
    });
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.write(head);
      resolve({ closed, socket });
    });
  });
}

/**
 * Connection: close makes the server hang up after answering; with keep-alive, closed would stay
 * pending.
 */
const GET = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
const statusOf = (answer: string) => answer.split('\r\n')[0];

describe('the connection limits of a local service', () => {
  it('closes a connection whose request headers never finish, and serves the next', async () => {
    const port = await start({ headersTimeoutMs: 200 });
    const silent = await connect(port, '');
    const halfSent = await connect(port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    expect(statusOf(await silent.closed)).toBe('HTTP/1.1 408 Request Timeout');
    expect(statusOf(await halfSent.closed)).toBe('HTTP/1.1 408 Request Timeout');
    expect(await (await connect(port, GET)).closed).toContain('served');
  });

  it('refuses connections past the cap of one address while other addresses are served', async () => {
    const port = await start({ perAddress: 2 });
    // A bare "GET" never completes its headers, so both connections stay counted under the default
    // 10 second timeout.
    const held = [await connect(port, 'GET'), await connect(port, 'GET')];
    const refused = await connect(port, GET);
    expect(statusOf(await refused.closed)).toBe('HTTP/1.1 503 Service Unavailable');
    expect(await refused.closed).not.toContain('served');
    expect(await (await connect(port, GET, '127.0.0.2')).closed).toContain('served');

    // The address has its share again once its connections are gone.
    for (const connection of held) connection.socket.destroy();
    await Promise.all(held.map(connection => connection.closed));
    // The server lowers its count in its own close event, which may come after the client's.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(await (await connect(port, GET)).closed).toContain('served');
  });

  it('refuses connections past the total cap, whatever their address', async () => {
    // With 10 allowed per address, only the total of 3 can cause the refusal.
    const port = await start({ perAddress: 10, total: 3 });
    const held = [
      await connect(port, 'GET'),
      await connect(port, 'GET', '127.0.0.2'),
      await connect(port, 'GET', '127.0.0.3'),
    ];
    expect(statusOf(await (await connect(port, GET, '127.0.0.4')).closed)).toBe(
      'HTTP/1.1 503 Service Unavailable',
    );
    // Freeing one is enough: 2 held is below the cap of 3.
    held[0]!.socket.destroy();
    await held[0]!.closed;
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(await (await connect(port, GET, '127.0.0.4')).closed).toContain('served');
  });
});
