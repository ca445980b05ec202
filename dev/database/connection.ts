import { randomBytes } from 'node:crypto';
import { AuthSession } from './authSession';
import type { Listener, Namespace, WriteKind, Writer } from './namespace';
import { parseQuery } from './query';
import type { Change, RulesAuth } from './rules';
import { CLOSE_NORMAL, type Transport, type TransportOwner } from './transport';
import { InvalidData, isObject, parsePath, pathText } from './tree';

type Body = Record<string, unknown>;

interface QueuedWrite {
  kind: WriteKind;
  segments: string[];
  data: unknown;
  /** The rights it was allowed under: it runs with them, whatever the sign-in is by then. */
  writer: Writer;
}

export interface ConnectionOptions {
  tokenSecret: string;
  /** The project whose ID tokens this database accepts. */
  projectId: string;
  /** Milliseconds every answer and push waits (a slow database, for tests). */
  responseDelay: () => number;
  /** Where a fault inside the emulator is reported (one line, never a client's data). */
  warn?: (line: string) => void;
}

/** A request the emulator cannot read: answered with an error, and nothing else happens. */
class MalformedRequest extends Error {}

const control = (t: string, d: unknown = {}) => JSON.stringify({ t: 'c', d: { t, d } });

/**
 * One client connection (a session of the wire protocol): the handshake, the requests, the
 * pushes for its listens and the writes it left to run when it goes away. Its messages travel
 * over one transport, except while the client moves from long polling to a WebSocket: the
 * WebSocket joins as the second transport, the server says so on it, and once the client
 * acknowledges there, the server ends the long polling with an end-of-transmission message and
 * sends everything after it on the WebSocket, as the hosted database does.
 */
export class Connection implements TransportOwner {
  /** The session's id, sent in the handshake: the one an upgrading WebSocket names. */
  readonly sessionId = randomBytes(16).toString('hex');
  private readonly session: AuthSession;
  private readonly listeners = new Map<string, Listener>();
  private onDisconnect: QueuedWrite[] = [];
  private closed = false;
  private primary: Transport;
  private secondary: Transport | null = null;
  /** Where answers and pushes go: the primary, or the secondary once the client moved to it. */
  private outgoing: Transport;

  constructor(
    transport: Transport,
    private readonly namespace: Namespace,
    host: string,
    private readonly options: ConnectionOptions,
    /** Runs once when the connection has ended. */
    private readonly onEnd: (connection: Connection) => void = () => {},
  ) {
    this.primary = transport;
    this.outgoing = transport;
    this.session = new AuthSession(options.tokenSecret, options.projectId, () =>
      this.authExpired(),
    );
    this.sendJson({
      t: 'c',
      d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: this.sessionId } },
    });
  }

  get signedIn(): boolean {
    return this.session.auth !== null;
  }

  get ended(): boolean {
    return this.closed;
  }

  get namespaceName(): string {
    return this.namespace.name;
  }

  /**
   * A WebSocket that names this session to take over from its long polling: told that it may
   * (then the client checks it with pings and acknowledges). False when the session is not
   * one that can move.
   */
  attachSecondary(transport: Transport): boolean {
    if (this.closed || this.secondary || this.primary.kind !== 'long-poll') return false;
    this.secondary = transport;
    transport.send(control('a'));
    return true;
  }

  sendText(text: string) {
    if (this.closed) return;
    const delay = this.options.responseDelay();
    if (delay > 0) {
      setTimeout(() => this.transmit(text), delay);
    } else {
      this.transmit(text);
    }
  }

  private transmit(text: string) {
    if (!this.closed) this.outgoing.send(text);
  }

  private sendJson(message: unknown) {
    this.sendText(JSON.stringify(message));
  }

  private reply(request: number | undefined, status: string, data: unknown = '') {
    if (typeof request !== 'number') return;
    this.sendJson({ t: 'd', d: { r: request, b: { s: status, d: data } } });
  }

  private get auth(): RulesAuth | null {
    return this.session.auth;
  }

  receive(from: Transport, text: string) {
    if (this.closed || (from !== this.primary && from !== this.secondary)) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      // Not JSON: nothing in it can be answered.
      return;
    }
    if (!isObject(message)) return;
    if (message.t === 'c') {
      if (isObject(message.d)) this.control(from, message.d.t);
      return;
    }
    if (message.t === 'd' && isObject(message.d)) this.handle(message.d);
  }

  private control(from: Transport, type: unknown) {
    if (type === 'p') {
      // A ping is answered on the transport it came by: the client checks each one so.
      from.send(control('o'));
    } else if (type === 'a' && from === this.secondary) {
      this.switchOutgoing();
    } else if (type === 'n' && from === this.primary && this.secondary) {
      // The client sends nothing more by long polling: the WebSocket carries the session.
      this.switchOutgoing();
      const retired = this.primary;
      this.primary = this.secondary;
      this.secondary = null;
      retired.close(CLOSE_NORMAL, 'The session moved to a WebSocket.');
    }
  }

  /** From now on everything goes by the WebSocket; the long polling ends with a last message. */
  private switchOutgoing() {
    if (!this.secondary || this.outgoing === this.secondary) return;
    this.primary.send(control('n'));
    this.outgoing = this.secondary;
  }

  /** One of its transports has ended: the session ends with the one it depends on. */
  transportClosed(transport: Transport) {
    if (transport === this.secondary) {
      this.secondary = null;
      if (this.outgoing !== transport) return;
    } else if (transport !== this.primary) {
      return;
    }
    this.end();
  }

  /** One request: answered on its own, whatever it holds; no fault leaves this method. */
  private handle(request: Record<string, unknown>) {
    const r = typeof request.r === 'number' ? request.r : undefined;
    try {
      const b = request.b === undefined ? {} : request.b;
      if (!isObject(b)) throw new MalformedRequest('the request body must be an object');
      this.dispatch(r, request.a, b);
    } catch (error) {
      if (error instanceof InvalidData) return this.reply(r, 'invalid_data', error.message);
      if (error instanceof MalformedRequest) return this.reply(r, 'error', error.message);
      (this.options.warn ?? console.error)(
        `[database] a request failed inside the emulator: ${(error as Error)?.message ?? String(error)}`,
      );
      this.reply(r, 'error', 'The request failed inside the database.');
    }
  }

  private dispatch(r: number | undefined, a: unknown, b: Body) {
    switch (a) {
      case 's':
      case 'appcheck':
      case 'unappeck':
        return this.reply(r, 'ok');
      case 'auth':
      case 'gauth':
        return this.authenticate(r, b.cred);
      case 'unauth':
        this.session.signOut();
        this.revokeForbiddenListens();
        return this.reply(r, 'ok');
      case 'q':
        return this.listen(r, b);
      case 'n':
        return this.unlisten(r, b);
      case 'p':
        if (b.h !== undefined && typeof b.h !== 'string') {
          throw new MalformedRequest('the hash must be text');
        }
        return this.write(r, 'set', b, b.h);
      case 'm':
        return this.write(r, 'merge', b);
      case 'g':
        return this.get(r, b);
      case 'o':
      case 'om':
        return this.queueOnDisconnect(r, a === 'o' ? 'set' : 'merge', b);
      case 'oc':
        return this.cancelOnDisconnect(r, b);
      default:
        throw new MalformedRequest(
          typeof a === 'string' ? `unknown action ${a.slice(0, 20)}` : 'the action is missing',
        );
    }
  }

  private authenticate(request: number | undefined, credential: unknown) {
    const claims = this.session.signIn(credential);
    this.revokeForbiddenListens();
    if (!claims) return this.reply(request, 'invalid_token', 'Could not verify the auth token.');
    this.reply(request, 'ok', { auth: claims, expires: claims.exp });
  }

  /**
   * The ID token ran out: the client hears it as the hosted database tells it (the SDK then
   * reconnects with a fresh token), and the listens that needed its rights end.
   */
  private authExpired() {
    if (this.closed) return;
    this.sendJson({
      t: 'd',
      d: { a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } },
    });
    this.revokeForbiddenListens();
  }

  private listenKey(path: string, tag: unknown) {
    return `${path}\u0000${typeof tag === 'number' ? tag : 'default'}`;
  }

  private listen(request: number | undefined, body: Body) {
    const segments = parsePath(body.p);
    const path = pathText(segments);
    if (body.t !== undefined && typeof body.t !== 'number') {
      throw new MalformedRequest('the tag must be a number');
    }
    const tag = body.t;
    const query = tag === undefined ? null : parseQuery(body.q);
    if (!this.namespace.canRead(segments, this.auth)) {
      return this.reply(request, 'permission_denied', 'Permission denied');
    }
    const key = this.listenKey(path, tag);
    const previous = this.listeners.get(key);
    if (previous) this.namespace.unlisten(previous);
    const listener: Listener = {
      target: this,
      segments,
      path,
      // A tagged listen is answered with tagged pushes, even for a query that selects all.
      query:
        tag === undefined ? null : (query ?? { kind: 'priority', childPath: [], fromRight: false }),
      wireQuery: body.q,
      queryKey: JSON.stringify(body.q ?? null),
      tag,
    };
    this.listeners.set(key, listener);
    this.namespace.listen(listener);
    this.reply(request, 'ok', {});
  }

  private unlisten(request: number | undefined, body: Body) {
    const key = this.listenKey(pathText(parsePath(body.p)), body.t);
    const listener = this.listeners.get(key);
    if (listener) {
      this.namespace.unlisten(listener);
      this.listeners.delete(key);
    }
    this.reply(request, 'ok');
  }

  /** Ends the listens that the current sign-in may no longer read. */
  private revokeForbiddenListens() {
    for (const [key, listener] of this.listeners) {
      if (this.namespace.canRead(listener.segments, this.auth)) continue;
      this.namespace.unlisten(listener);
      this.listeners.delete(key);
      const body: Record<string, unknown> = { p: listener.path };
      if (listener.tag !== undefined) body.q = [listener.wireQuery];
      this.sendJson({ t: 'd', d: { a: 'c', b: body } });
    }
  }

  private writer(): Writer {
    return { auth: this.auth };
  }

  private write(request: number | undefined, kind: WriteKind, body: Body, hash?: string) {
    const segments = parsePath(body.p);
    const status = this.namespace.write(kind, segments, body.d, this.writer(), hash);
    this.reply(request, status, status === 'ok' ? '' : statusText(status));
  }

  private get(request: number | undefined, body: Body) {
    const segments = parsePath(body.p);
    const query = parseQuery(body.q);
    if (!this.namespace.canRead(segments, this.auth)) {
      // The SDK makes the error of a failed get from this text alone.
      return this.reply(request, 'permission_denied', 'permission_denied');
    }
    const value = this.namespace.read(segments, query);
    this.reply(request, 'ok', value ?? null);
  }

  private queueOnDisconnect(request: number | undefined, kind: WriteKind, body: Body) {
    const segments = parsePath(body.p);
    let changes: Change[];
    try {
      changes = this.namespace.changesOf(kind, segments, body.d);
    } catch {
      return this.reply(request, 'invalid_data', statusText('invalid_data'));
    }
    const writer = this.writer();
    if (!this.namespace.allows(changes, writer)) {
      return this.reply(request, 'permission_denied', statusText('permission_denied'));
    }
    this.onDisconnect.push({ kind, segments, data: body.d, writer });
    this.reply(request, 'ok');
  }

  private cancelOnDisconnect(request: number | undefined, body: Body) {
    const segments = parsePath(body.p);
    this.onDisconnect = this.onDisconnect.filter(
      queued => !segments.every((segment, i) => queued.segments[i] === segment),
    );
    this.reply(request, 'ok');
  }

  /** The connection is gone: drop its listens and run what it queued for this moment. */
  end() {
    if (this.closed) return;
    this.closed = true;
    this.session.end();
    this.primary.close(CLOSE_NORMAL, 'The connection ended.');
    this.secondary?.close(CLOSE_NORMAL, 'The connection ended.');
    for (const listener of this.listeners.values()) this.namespace.unlisten(listener);
    this.listeners.clear();
    const queued = this.onDisconnect;
    this.onDisconnect = [];
    for (const write of queued) {
      try {
        this.namespace.write(write.kind, write.segments, write.data, write.writer);
      } catch (error) {
        (this.options.warn ?? console.error)(
          `[database] an on-disconnect write failed inside the emulator: ${(error as Error)?.message}`,
        );
      }
    }
    this.onEnd(this);
  }

  /** Ends the session from the server's side: tells the client why (a close code), then ends. */
  close(code: number, reason: string) {
    if (this.closed) return;
    this.outgoing.close(code, reason);
    this.end();
  }

  /** Drops the connection at once (the emulator is stopping). */
  terminate() {
    const transports = [this.primary, this.secondary];
    this.end();
    for (const transport of transports) transport?.terminate();
  }
}

function statusText(status: string): string {
  switch (status) {
    case 'permission_denied':
      return 'Permission denied';
    case 'datastale':
      return 'The value changed; the transaction retries with the new one';
    case 'invalid_data':
      return 'The data or path is not valid';
    case 'unavailable':
      return 'The database cannot store writes now; try again later';
    default:
      return status;
  }
}
