import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import { AuthSession } from './authSession';
import { FrameReader, type MessageTooLarge, toFrames } from './frames';
import type { Listener, Namespace, WriteKind, Writer } from './namespace';
import { parseQuery } from './query';
import type { Change, RulesAuth } from './rules';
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
  /** Milliseconds every answer and push waits (a slow database, for tests). */
  responseDelay: () => number;
  /** Where a fault inside the emulator is reported (one line, never a client's data). */
  warn?: (line: string) => void;
}

/** A request the emulator cannot read: answered with an error, and nothing else happens. */
class MalformedRequest extends Error {}

// The close code for a message past the limits (RFC 6455: "message too big").
const CLOSE_TOO_LARGE = 1009;

/**
 * One client connection: the handshake, the requests of the wire protocol, the pushes for its
 * listens and the writes it left to run when it goes away.
 */
export class Connection {
  private readonly session: AuthSession;
  private readonly listeners = new Map<string, Listener>();
  private onDisconnect: QueuedWrite[] = [];
  private readonly reader = new FrameReader();
  private closed = false;
  private refused = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly namespace: Namespace,
    host: string,
    private readonly options: ConnectionOptions,
  ) {
    this.session = new AuthSession(options.tokenSecret, () => this.authExpired());
    socket.on('message', (data, isBinary) => {
      if (isBinary || this.closed || this.refused) return;
      let message: string | null;
      try {
        message = this.reader.accept(data.toString(), (data as Buffer).length);
      } catch (error) {
        // Past the limits: the connection ends, and nothing more it sends is read.
        this.refused = true;
        this.socket.close(CLOSE_TOO_LARGE, (error as MessageTooLarge).message);
        return;
      }
      if (message !== null) this.receive(message);
    });
    socket.on('close', () => this.end());
    socket.on('error', () => socket.terminate());
    this.sendJson({
      t: 'c',
      d: {
        t: 'h',
        d: { ts: Date.now(), v: '5', h: host, s: randomBytes(16).toString('hex') },
      },
    });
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
    if (this.socket.readyState !== this.socket.OPEN) return;
    for (const frame of toFrames(text)) this.socket.send(frame);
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

  private receive(text: string) {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      // Not JSON: nothing in it can be answered.
      return;
    }
    if (!isObject(message)) return;
    if (message.t === 'c') {
      if (isObject(message.d) && message.d.t === 'p') {
        this.sendJson({ t: 'c', d: { t: 'o', d: {} } });
      }
      return;
    }
    if (message.t === 'd' && isObject(message.d)) this.handle(message.d);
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
  }

  /** Drops the connection at once (the emulator is stopping). */
  terminate() {
    this.end();
    this.socket.terminate();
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
    default:
      return status;
  }
}
