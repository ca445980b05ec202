import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { requestUrl } from '../shared/http';
import { LOCAL_PROJECT } from '../shared/localProject';
import { createAdminHandler } from './adminHttp';
import { Connection } from './connection';
import { DurableStore } from './durableStore';
import { BufferBudget, MAX_FRAME_BYTES } from './frames';
import { createLongPollHandler, type LongPollTransport, SessionRefused } from './longPoll';
import type { Namespace } from './namespace';
import { namespaceNameProblem } from './namespaceNames';
import { DatabaseStopping, NamespaceRegistry, UnknownNamespace } from './namespaceRegistry';
import { AccessRules } from './rules';
import { SocketTransport } from './socketTransport';
import { CLOSE_INTERNAL_ERROR, CLOSE_NORMAL, type Transport } from './transport';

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
  /** The project the databases belong to: only its ID tokens are accepted (default the local one). */
  projectId?: string;
  /**
   * The namespaces (databases) that exist from the start (default the project's own); others
   * exist once the admin endpoint writes to them, or when the data folder holds them.
   */
  namespaces?: readonly string[];
  /** Most that all connections together may buffer of messages in parts (default 96 MB). */
  maxBufferedBytes?: number;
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
  /** Test hook: the bytes all connections hold of messages still coming in parts. */
  bufferedBytes(): number;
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
  const projectId = options.projectId ?? LOCAL_PROJECT.projectId;
  const rules = AccessRules.fromFile(options.rulesFile ?? DEFAULT_RULES_FILE);
  const store = options.dataDir ? DurableStore.open(options.dataDir, warn) : null;
  const namespaces = new NamespaceRegistry(rules, store, options.namespaces ?? [projectId]);
  const budget = new BufferBudget(options.maxBufferedBytes);

  let responseDelay = 0;
  const connections = new Set<Connection>();
  /** Sessions by id, for a WebSocket that takes over a long-polling one and for `ls`. */
  const sessions = new Map<string, Connection>();

  /**
   * A new session over `transport` for the client asking at `url`; throws UnknownNamespace,
   * DatabaseStopping or the namespace's read error.
   */
  const startSession = (url: URL, transport: Transport, hostHeader: string | undefined) => {
    const ns = url.searchParams.get('ns') ?? '';
    if (namespaceNameProblem(ns) !== null) throw new UnknownNamespace(ns);
    const namespace: Namespace = namespaces.acquire(ns);
    // The client names the session it had before: that one has lost its client.
    const previous = sessions.get(url.searchParams.get('ls') ?? '');
    if (previous && previous.namespaceName === ns) previous.close(CLOSE_NORMAL, 'Replaced.');
    const connection = new Connection(
      transport,
      namespace,
      hostHeader ?? `${options.host ?? '127.0.0.1'}`,
      { tokenSecret: options.tokenSecret, projectId, responseDelay: () => responseDelay, warn },
      ended => {
        // The connection has already ended itself (its listens and on-disconnect writes).
        connections.delete(ended);
        sessions.delete(ended.sessionId);
        namespaces.release(ns);
      },
    );
    connections.add(connection);
    sessions.set(connection.sessionId, connection);
    return connection;
  };

  const longPoll = createLongPollHandler({
    budget,
    startSession: (url: URL, transport: LongPollTransport) => {
      try {
        return startSession(url, transport, undefined);
      } catch (error) {
        throw refusal(error, warn);
      }
    },
  });
  const admin = createAdminHandler(options.adminSecret, namespaces, warn);
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = requestUrl(request.url);
    if (url?.pathname === '/.lp' && request.method === 'GET') {
      try {
        return longPoll(request, response, url);
      } catch {
        if (!response.headersSent) response.writeHead(500);
        return response.end();
      }
    }
    admin(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  // ws refuses a frame past the longest one the SDK sends from its header, before reading it;
  // longer messages come as counted segments, which the connection's reader bounds.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (request, socket, head) => {
    const url = requestUrl(request.url);
    const ns = url?.searchParams.get('ns');
    // The name also names the namespace's folder: one that may not name a namespace is refused.
    if (!url || url.pathname !== '/.ws' || !ns || namespaceNameProblem(ns) !== null) {
      socket.on('error', () => socket.destroy());
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, ws => {
      const transport = new SocketTransport(ws, budget);
      const upgrading = url.searchParams.get('s');
      if (upgrading) return takeOver(sessions.get(upgrading), ns, transport, ws);
      try {
        transport.bind(startSession(url, transport, request.headers.host));
      } catch (error) {
        if (error instanceof DatabaseStopping) return ws.terminate();
        const refused = refusal(error, warn);
        transport.send(JSON.stringify({ t: 'c', d: { t: 's', d: refused.message } }));
        ws.close(refused.code, refused.message.slice(0, 120));
      }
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
    bufferedBytes: () => budget.held,
    close: () => {
      closing ??= new Promise<void>(resolve => {
        for (const connection of [...connections]) connection.terminate();
        connections.clear();
        longPoll.terminateAll();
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

/** The reason a session was not started, as the client is told it. */
function refusal(error: unknown, warn: (line: string) => void): SessionRefused & { code: number } {
  if (error instanceof UnknownNamespace) {
    return Object.assign(new SessionRefused(error.message), { code: CLOSE_NORMAL });
  }
  if (error instanceof DatabaseStopping) {
    return Object.assign(new SessionRefused(error.message), { code: CLOSE_NORMAL });
  }
  warn(`[database] a namespace could not be read: ${(error as Error).message}`);
  return Object.assign(new SessionRefused('The namespace cannot be read.'), {
    code: CLOSE_INTERNAL_ERROR,
  });
}

/**
 * A WebSocket naming a long-polling session to take it over: it joins that session, or, for
 * a session that is gone or is not its namespace's, is told to reset (the client then stays
 * with what it has).
 */
function takeOver(
  session: Connection | undefined,
  ns: string,
  transport: SocketTransport,
  ws: WebSocket,
) {
  if (session && session.namespaceName === ns && session.attachSecondary(transport)) {
    transport.bind(session);
    return;
  }
  transport.send(JSON.stringify({ t: 'c', d: { t: 'r', d: '' } }));
  ws.close(CLOSE_NORMAL, 'No session to take over.');
}
