import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import { requestUrl } from '../shared/http';
import { createAdminHandler } from './adminHttp';
import { Connection } from './connection';
import { DurableStore } from './durableStore';
import { MAX_MESSAGE_BYTES } from './limits';
import { Namespace } from './namespace';
import { AccessRules } from './rules';
import { type Stored } from './tree';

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
  const namespaces = new Map<string, Namespace>();
  // Open connections per namespace: a namespace with none, no data and no listens is dropped,
  // so that connections to made-up namespaces leave nothing behind.
  const clients = new Map<string, number>();
  let store: DurableStore | null = null;
  const namespaceFor = (name: string) => {
    let namespace = namespaces.get(name);
    if (!namespace) {
      namespace = new Namespace(name, rules, () => store);
      namespaces.set(name, namespace);
    }
    return namespace;
  };
  const release = (name: string) => {
    const namespace = namespaces.get(name);
    if (!clients.has(name) && namespace?.isEmpty()) namespaces.delete(name);
  };
  if (options.dataDir) {
    store = DurableStore.open(
      options.dataDir,
      {
        snapshot: data => {
          for (const [name, value] of Object.entries(data)) {
            if (value !== null && value !== undefined) namespaceFor(name).root = value as Stored;
          }
        },
        write: entry => namespaceFor(entry.n).replay(entry),
      },
      () => {
        const data: Record<string, Stored> = {};
        for (const [name, namespace] of namespaces) {
          if (namespace.root !== undefined) data[name] = namespace.root;
        }
        return data;
      },
      warn,
    );
    // A namespace that only a skipped log line named holds nothing.
    for (const name of [...namespaces.keys()]) release(name);
  }

  let responseDelay = 0;
  const connections = new Set<Connection>();
  const admin = createAdminHandler(options.adminSecret, namespaceFor, release);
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
    if (url?.pathname !== '/.ws' || !ns) {
      socket.on('error', () => socket.destroy());
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, ws => {
      const connection = new Connection(
        ws,
        namespaceFor(ns),
        request.headers.host ?? `${options.host ?? '127.0.0.1'}`,
        { tokenSecret: options.tokenSecret, responseDelay: () => responseDelay, warn },
      );
      connections.add(connection);
      clients.set(ns, (clients.get(ns) ?? 0) + 1);
      ws.on('close', () => {
        // The connection has already ended itself (its listens and on-disconnect writes).
        connections.delete(connection);
        const left = (clients.get(ns) ?? 1) - 1;
        if (left > 0) clients.set(ns, left);
        else clients.delete(ns);
        release(ns);
      });
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', error => {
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
    heldNamespaces: () => [...namespaces.keys()],
    close: () => {
      closing ??= new Promise<void>(resolve => {
        for (const connection of connections) connection.terminate();
        connections.clear();
        sockets.close();
        server.closeAllConnections();
        server.close(() => {
          store?.close();
          store = null;
          resolve();
        });
      });
      return closing;
    },
  };
}
