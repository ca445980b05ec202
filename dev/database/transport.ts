/**
 * How a connection's messages travel: a WebSocket, or the SDK's long polling (script tags that
 * carry requests in their addresses and answers as script). Each carries whole messages; its
 * own framing is its business.
 */
export interface Transport {
  readonly kind: 'websocket' | 'long-poll';
  /** Sends one whole message. */
  send(text: string): void;
  /** Ends it from the server's side, after what was sent (a WebSocket close code and reason). */
  close(code: number, reason: string): void;
  /** Ends it at once (the emulator is stopping). */
  terminate(): void;
}

/** What a transport hands its messages to. */
export interface TransportOwner {
  /** Whether the client has signed in (it may then send messages of any allowed size). */
  readonly signedIn: boolean;
  receive(from: Transport, text: string): void;
  transportClosed(transport: Transport): void;
}

// Close codes (RFC 6455).
export const CLOSE_NORMAL = 1000;
/** A message past the limits, or more buffered than the database may hold. */
export const CLOSE_TOO_LARGE = 1009;
/** A failure inside the server. */
export const CLOSE_INTERNAL_ERROR = 1011;
