import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import { verifyIdToken } from '../shared/idToken';
import { FrameReader, toFrames } from './frames';
import type { Listener, Namespace, WriteKind, Writer } from './namespace';
import { parseQuery } from './query';
import type { Change, RulesAuth } from './rules';
import { InvalidData, parsePath, pathText } from './tree';

interface Request {
  r?: number;
  a?: string;
  b?: Record<string, unknown>;
}

interface QueuedWrite {
  kind: WriteKind;
  segments: string[];
  data: unknown;
}

export interface ConnectionOptions {
  tokenSecret: string;
  /** Milliseconds every answer and push waits (a slow database, for tests). */
  responseDelay: () => number;
}

/**
 * One client connection: the handshake, the requests of the wire protocol, the pushes for its
 * listens and the writes it left to run when it goes away.
 */
export class Connection {
  private auth: RulesAuth | null = null;
  private readonly listeners = new Map<string, Listener>();
  private onDisconnect: QueuedWrite[] = [];
  private readonly reader = new FrameReader();
  private closed = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly namespace: Namespace,
    host: string,
    private readonly options: ConnectionOptions,
  ) {
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const message = this.reader.accept(data.toString());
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

  private receive(text: string) {
    let message: { t?: string; d?: unknown };
    try {
      message = JSON.parse(text) as { t?: string; d?: unknown };
    } catch {
      return;
    }
    if (message.t === 'c') {
      const control = message.d as { t?: string } | undefined;
      if (control?.t === 'p') this.sendJson({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (message.t === 'd' && message.d && typeof message.d === 'object') {
      this.handle(message.d as Request);
    }
  }

  private handle({ r, a, b = {} }: Request) {
    try {
      switch (a) {
        case 's':
        case 'appcheck':
        case 'unappeck':
          return this.reply(r, 'ok');
        case 'auth':
        case 'gauth':
          return this.authenticate(r, b.cred);
        case 'unauth':
          this.auth = null;
          this.revokeForbiddenListens();
          return this.reply(r, 'ok');
        case 'q':
          return this.listen(r, b);
        case 'n':
          return this.unlisten(r, b);
        case 'p':
          return this.write(r, 'set', b, typeof b.h === 'string' ? b.h : undefined);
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
          return this.reply(r, 'error', `unknown action ${String(a)}`);
      }
    } catch (error) {
      if (error instanceof InvalidData) return this.reply(r, 'invalid_data', error.message);
      throw error;
    }
  }

  private authenticate(request: number | undefined, credential: unknown) {
    const claims =
      typeof credential === 'string' ? verifyIdToken(credential, this.options.tokenSecret) : null;
    if (!claims) {
      this.auth = null;
      this.revokeForbiddenListens();
      return this.reply(request, 'invalid_token', 'Could not verify the auth token.');
    }
    const uid = typeof claims.user_id === 'string' ? claims.user_id : claims.sub;
    this.auth = {
      uid,
      provider: claims.firebase?.sign_in_provider ?? 'custom',
      token: { ...claims },
    };
    this.revokeForbiddenListens();
    this.reply(request, 'ok', { auth: claims, expires: claims.exp });
  }

  private listenKey(path: string, tag: unknown) {
    return `${path}\u0000${typeof tag === 'number' ? tag : 'default'}`;
  }

  private listen(request: number | undefined, body: Record<string, unknown>) {
    const segments = parsePath(body.p);
    const path = pathText(segments);
    if (!this.namespace.canRead(segments, this.auth)) {
      return this.reply(request, 'permission_denied', 'Permission denied');
    }
    const tag = typeof body.t === 'number' ? body.t : undefined;
    const key = this.listenKey(path, tag);
    const previous = this.listeners.get(key);
    if (previous) this.namespace.unlisten(previous);
    const listener: Listener = {
      target: this,
      segments,
      path,
      // A tagged listen is answered with tagged pushes, even for a query that selects all.
      query:
        tag === undefined
          ? null
          : (parseQuery(body.q) ?? { kind: 'priority', childPath: [], fromRight: false }),
      wireQuery: body.q,
      queryKey: JSON.stringify(body.q ?? null),
      tag,
    };
    this.listeners.set(key, listener);
    this.namespace.listen(listener);
    this.reply(request, 'ok', {});
  }

  private unlisten(request: number | undefined, body: Record<string, unknown>) {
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

  private write(
    request: number | undefined,
    kind: WriteKind,
    body: Record<string, unknown>,
    hash?: string,
  ) {
    const segments = parsePath(body.p);
    const status = this.namespace.write(kind, segments, body.d, this.writer(), hash);
    this.reply(request, status, status === 'ok' ? '' : statusText(status));
  }

  private get(request: number | undefined, body: Record<string, unknown>) {
    const segments = parsePath(body.p);
    if (!this.namespace.canRead(segments, this.auth)) {
      // The SDK makes the error of a failed get from this text alone.
      return this.reply(request, 'permission_denied', 'permission_denied');
    }
    const value = this.namespace.read(segments, parseQuery(body.q));
    this.reply(request, 'ok', value ?? null);
  }

  private queueOnDisconnect(
    request: number | undefined,
    kind: WriteKind,
    body: Record<string, unknown>,
  ) {
    const segments = parsePath(body.p);
    let changes: Change[];
    try {
      changes = this.namespace.changesOf(kind, segments, body.d);
    } catch {
      return this.reply(request, 'invalid_data', statusText('invalid_data'));
    }
    if (!this.namespace.allows(changes, this.writer())) {
      return this.reply(request, 'permission_denied', statusText('permission_denied'));
    }
    this.onDisconnect.push({ kind, segments, data: body.d });
    this.reply(request, 'ok');
  }

  private cancelOnDisconnect(request: number | undefined, body: Record<string, unknown>) {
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
    for (const listener of this.listeners.values()) this.namespace.unlisten(listener);
    this.listeners.clear();
    const queued = this.onDisconnect;
    this.onDisconnect = [];
    for (const write of queued) {
      this.namespace.write(write.kind, write.segments, write.data, this.writer());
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
