import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import { createAdminHandler } from './adminHttp';
import { Connection } from './connection';
import { DurableStore } from './durableStore';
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
}

export interface DatabaseEmulator {
  port: number;
  /** Stops: drops every connection (running their on-disconnect writes), flushes the store. */
  close(): Promise<void>;
  /** Test hook: every answer and push waits this long, as a slow database would. */
  setResponseDelay(ms: number): void;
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
  const rules = AccessRules.fromFile(options.rulesFile ?? DEFAULT_RULES_FILE);
  const namespaces = new Map<string, Namespace>();
  let store: DurableStore | null = null;
  const namespaceFor = (name: string) => {
    let namespace = namespaces.get(name);
    if (!namespace) {
      namespace = new Namespace(name, rules, () => store);
      namespaces.set(name, namespace);
    }
    return namespace;
  };
  if (options.dataDir) {
    store = DurableStore.open(
      options.dataDir,
      {
        snapshot: data => {
          for (const [name, value] of Object.entries(data)) {
            namespaceFor(name).root = value as Stored;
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
    );
  }

  let responseDelay = 0;
  const connections = new Set<Connection>();
  const admin = createAdminHandler(options.adminSecret, namespaceFor);
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    admin(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const ns = url.searchParams.get('ns');
    if (url.pathname !== '/.ws' || !ns) {
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, ws => {
      const connection = new Connection(
        ws,
        namespaceFor(ns),
        request.headers.host ?? `${options.host ?? '127.0.0.1'}`,
        { tokenSecret: options.tokenSecret, responseDelay: () => responseDelay },
      );
      connections.add(connection);
      ws.on('close', () => connections.delete(connection));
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
