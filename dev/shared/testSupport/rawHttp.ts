import net from 'node:net';

/**
 * Sends `head` (a request line and headers, as written) to a local port and resolves with the
 * status line of the answer, or "closed" when the server closes without one.
 */
export function rawRequestStatus(port: number, head: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answered = false;
    socket.once('data', data => {
      answered = true;
      resolve(data.toString('latin1').split('\r\n')[0] ?? '');
      socket.destroy();
    });
    socket.once('close', () => answered || resolve('closed'));
    socket.once('error', reject);
    socket.write(head);
  });
}
