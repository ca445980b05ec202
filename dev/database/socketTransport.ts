import type { WebSocket } from 'ws';
import { type BufferBudget, FrameReader, type MessageTooLarge, toFrames } from './frames';
import { MAX_MESSAGE_BYTES, MAX_UNAUTHENTICATED_BUFFER_BYTES } from './limits';
import { CLOSE_TOO_LARGE, type Transport, type TransportOwner } from './transport';

/**
 * A connection's WebSocket: long messages go out as a frame count and segments, and come in
 * so, joined within the bounds of what the connection may buffer (little before it signs in)
 * and of what all connections together may.
 */
export class SocketTransport implements Transport {
  readonly kind = 'websocket';
  private owner: TransportOwner | null = null;
  private readonly reader: FrameReader;
  private refused = false;

  constructor(
    private readonly socket: WebSocket,
    budget: BufferBudget,
  ) {
    this.reader = new FrameReader({
      budget,
      limit: () => (this.owner?.signedIn ? MAX_MESSAGE_BYTES : MAX_UNAUTHENTICATED_BUFFER_BYTES),
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary || this.refused || !this.owner) return;
      let message: string | null;
      try {
        message = this.reader.accept(data.toString(), (data as Buffer).length);
      } catch (error) {
        // Past the limits: the connection ends, and nothing more it sends is read.
        this.refused = true;
        this.close(CLOSE_TOO_LARGE, (error as MessageTooLarge).message);
        return;
      }
      if (message !== null) this.owner.receive(this, message);
    });
    socket.on('close', () => {
      this.reader.reset();
      this.owner?.transportClosed(this);
    });
    socket.on('error', () => socket.terminate());
  }

  /** Hands what arrives to `owner` from now on. */
  bind(owner: TransportOwner) {
    this.owner = owner;
  }

  send(text: string) {
    if (this.socket.readyState !== this.socket.OPEN) return;
    for (const frame of toFrames(text)) this.socket.send(frame);
  }

  close(code: number, reason: string) {
    this.reader.reset();
    if (this.socket.readyState === this.socket.OPEN) this.socket.close(code, reason);
  }

  terminate() {
    this.reader.reset();
    this.socket.terminate();
  }
}
