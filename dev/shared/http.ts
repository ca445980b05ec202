import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** A started local service: its port and how to stop it. */
export interface RunningService {
  port: number;
  close(): Promise<void>;
}

/** Raised when a service cannot listen because another process holds its port. */
export class PortInUseError extends Error {
  constructor(
    readonly service: string,
    readonly port: number,
  ) {
    super(`Port ${port} (${service}) is taken`);
    this.name = 'PortInUseError';
  }
}

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => unknown;

/** Allows any page on any origin: these services listen on loopback only. */
export function setCors(res: ServerResponse, methods = 'GET, POST, OPTIONS'): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', methods);
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Content-Type, Authorization, X-Client-Version, X-Firebase-Client, X-Firebase-gmpid, X-Firebase-AppCheck, X-Firebase-Locale',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** The URL a request is for, or null when its target cannot be read as one. */
export function requestUrl(target: string | undefined): URL | null {
  try {
    return new URL(target ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

export class BodyTooLargeError extends Error {}

/** The whole request body; rejects with BodyTooLargeError past `limit` bytes. */
export function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLargeError(`Body over ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => failed || resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** JSON or form body as a plain object; null when unreadable. */
export async function readJsonOrForm(
  req: IncomingMessage,
): Promise<Record<string, unknown> | null> {
  const text = (await readBody(req)).toString('utf8');
  const type = String(req.headers['content-type'] ?? '');
  try {
    if (type.includes('application/x-www-form-urlencoded')) {
      return Object.fromEntries(new URLSearchParams(text));
    }
    const value: unknown = JSON.parse(text || '{}');
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Where a service listens and what its clients may hold of it. */
export interface ServiceOptions {
  port?: number;
  host?: string;
  limits?: Partial<ConnectionLimits>;
}

/**
 * What one client may hold of a service. The services share one process, so a client that opens
 * connections and never finishes a request must not take the descriptors of every other one.
 */
export interface ConnectionLimits {
  /** A request's headers must arrive within this time, or its connection is closed. */
  headersTimeoutMs: number;
  /** The whole request (an upload's body included) must arrive within this time. */
  requestTimeoutMs: number;
  /** How often the timeouts are looked at. */
  checkIntervalMs: number;
  /** Open connections from one address; past it a new one is closed at once. */
  perAddress: number;
  /** Open connections of the service together. */
  total: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 120_000,
  checkIntervalMs: 1_000,
  // Every local client (the browser, its pages, the tests) comes from 127.0.0.1: room for all
  // of them, while no address can take the service's whole share.
  perAddress: 256,
  total: 1024,
};

const BUSY = 'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/**
 * Starts an HTTP service on loopback. A handler that throws answers 500 without bringing the
 * service down, and a request target that is no URL answers 400 before any handler sees it; a
 * taken port rejects with PortInUseError. Connections are held to `limits`: a connection past
 * the per-address or total cap is answered 503 and closed, one whose request does not arrive in
 * time is closed.
 */
export function listen(
  service: string,
  handler: Handler,
  options: ServiceOptions = {},
): Promise<RunningService & { server: Server }> {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.limits };
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    (req, res) => {
      const url = requestUrl(req.url);
      if (!url) return sendJson(res, 400, { error: 'The request target is not a URL' });
      Promise.resolve()
        .then(() => handler(req, res, url))
        .catch((error: unknown) => {
          if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
          else res.end();
          console.error(`[${service}] ${error instanceof Error ? error.message : String(error)}`);
        });
    },
  );
  const sockets = new Set<Socket>();
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = perAddress.get(address) ?? 0;
    if (held >= limits.perAddress || sockets.size >= limits.total) {
      // Read nothing of it, so that no request of it reaches a handler.
      socket.pause();
      socket.on('error', () => socket.destroy());
      socket.end(BUSY, () => socket.destroy());
      return;
    }
    perAddress.set(address, held + 1);
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
  const port = options.port ?? 0;
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(service, port) : error),
    );
    server.listen(port, options.host ?? '127.0.0.1', () => {
      resolve({
        server,
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>(done => {
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}

/** Ends a response with a status, plain text and headers. */
export function sendText(
  res: ServerResponse,
  status: number,
  text = '',
  headers: Record<string, string> = {},
): void {
  res.writeHead(
    status,
    text ? { 'Content-Type': 'text/plain; charset=utf-8', ...headers } : headers,
  );
  res.end(text);
}
