import net from 'node:net';
import { startLocalStack, type LocalStack, type ServiceName } from './stack';

// The connection limits hold in every HTTP service of the stack, not only in `listen` itself.
let stack: LocalStack;
beforeAll(async () => {
  stack = await startLocalStack({
    portBase: 0,
    quiet: true,
    seed: false,
    limits: { headersTimeoutMs: 200, checkIntervalMs: 50, perAddress: 2 },
  });
});
afterAll(() => stack.close());

/** The first line the service answers a request with, once it closes the connection. */
function answerTo(port: number, head: string, from = '127.0.0.1'): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    let received = '';
    socket.on('data', data => (received += data.toString('latin1')));
    socket.on('close', () => resolve(received.split('\r\n')[0] ?? ''));
    socket.once('error', reject);
    socket.once('connect', () => socket.write(head));
  });
}

const SERVICES: ServiceName[] = ['graph', 's3', 'cdn', 'collector', 'host'];

it.each(SERVICES)(
  '%s closes a half-sent request and caps the connections of one address',
  async name => {
    const port = stack.ports[name];
    const held = [answerTo(port, 'GET / HTTP/1.1\r\n'), answerTo(port, 'GET / HTTP/1.1\r\n')];
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(await answerTo(port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')).toBe(
      'HTTP/1.1 503 Service Unavailable',
    );
    expect(await Promise.all(held)).toEqual([
      'HTTP/1.1 408 Request Timeout',
      'HTTP/1.1 408 Request Timeout',
    ]);
  },
);
