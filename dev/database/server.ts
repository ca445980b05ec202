import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import { requestUrl } from '../shared/http';
import { createAdminHandler } from './adminHttp';
import { Connection } from './connection';
import { DurableStore } from './durableStore';
import { MAX_MESSAGE_BYTES } from './limits';
import type { Namespace } from './namespace';
import { namespaceNameProblem } from './namespaceNames';
import { DatabaseStopping, NamespaceRegistry } from './namespaceRegistry';
import { AccessRules } from './rules';

export interface DatabaseEmulatorOptions {
  /** 0 picks a free port; default 9000. */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** Folder of the durable store; null keeps the data in memory only. */
  dataDir?: string | null;
  /** Secret of the admin endpoint. */
  adminSecret: string;
  /** default <repo>/database.rules.json */
  rulesFile?: string;
  /** Secret that the ID tokens of the auth service are signed with. */
  tokenSecret: string;
  /** Where the emulator reports what it skipped or survived (default console.warn). */
  warn?: (line: string) => void;
}

export interface DatabaseEmulator {
  port: number;
  /** Stops: drops every connection (running their on-disconnect writes), flushes the store. */
  close(): Promise<void>;
  /** Test hook: every answer and push waits this long, as a slow database would. */
  setResponseDelay(ms: number): void;
  /** Test hook: the names of the namespaces held in memory. */
  heldNamespaces(): string[];
}

// The close code for a failure inside the server (RFC 6455).
const CLOSE_INTERNAL_ERROR = 1011;

export const DEFAULT_RULES_FILE = path.resolve(__dirname, '..', '..', 'database.rules.json');

/**
 * The local realtime database: the wire protocol of the official client SDK over WebSocket
 * (`/.ws?ns=<namespace>`), the rules file enforced on every client request, a durable store,
 * and an admin JSON endpoint on the same port.
 */
export async function startDatabaseEmulator(
  options: DatabaseEmulatorOptions,
): Promise<DatabaseEmulator> {
  if (!options.adminSecret) throw new Error('The database emulator needs an admin secret.');
  if (!options.tokenSecret) throw new Error('The database emulator needs the token secret.');
  const warn = options.warn ?? ((line: string) => console.warn(line));
  const rules = AccessRules.fromFile(options.rulesFile ?? DEFAULT_RULES_FILE);
  const store = options.dataDir ? DurableStore.open(options.dataDir, warn) : null;
  const namespaces = new NamespaceRegistry(rules, store);

  let responseDelay = 0;
  const connections = new Set<Connection>();
  const admin = createAdminHandler(options.adminSecret, namespaces, warn);
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    admin(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  // ws refuses a single message past the limit from its header, before reading it.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  server.on('upgrade', (request, socket, head) => {
    const url = requestUrl(request.url);
    const ns = url?.searchParams.get('ns');
    // The name also names the namespace's folder: one that may not name a namespace is refused.
    if (url?.pathname !== '/.ws' || !ns || namespaceNameProblem(ns) !== null) {
      socket.on('error', () => socket.destroy());
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, ws => {
      let namespace: Namespace;
      try {
        namespace = namespaces.acquire(ns);
      } catch (error) {
        if (error instanceof DatabaseStopping) return ws.terminate();
        warn(`[database] a namespace could not be read: ${(error as Error).message}`);
        ws.close(CLOSE_INTERNAL_ERROR, 'The namespace cannot be read.');
        return;
      }
      const connection = new Connection(
        ws,
        namespace,
        request.headers.host ?? `${options.host ?? '127.0.0.1'}`,
        { tokenSecret: options.tokenSecret, responseDelay: () => responseDelay, warn },
      );
      connections.add(connection);
      ws.on('close', () => {
        // The connection has already ended itself (its listens and on-disconnect writes).
        connections.delete(connection);
        namespaces.release(ns);
      });
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', error => {
      namespaces.close();
      store?.close();
      reject(error);
    });
    server.listen(options.port ?? 9000, host, () => resolve());
  });

  let closing: Promise<void> | null = null;
  return {
    port: (server.address() as AddressInfo).port,
    setResponseDelay: ms => {
      responseDelay = Math.max(0, ms);
    },
    heldNamespaces: () => namespaces.names(),
    close: () => {
      closing ??= new Promise<void>(resolve => {
        for (const connection of connections) connection.terminate();
        connections.clear();
        sockets.close();
        server.closeAllConnections();
        server.close(() => {
          namespaces.close();
          store?.close();
          resolve();
        });
      });
      return closing;
    },
  };
}
