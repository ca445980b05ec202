import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BufferBudget } from './frames';
import { MAX_MESSAGE_BYTES, MAX_UNAUTHENTICATED_BUFFER_BYTES } from './limits';
import { CLOSE_NORMAL, CLOSE_TOO_LARGE, type Transport, type TransportOwner } from './transport';

// The SDK's long polling, which a browser falls back to when a WebSocket failed before (it
// remembers that in localStorage). Everything is a GET of `/.lp` that a script tag makes, so
// the answers are scripts that call the functions the SDK put on the window that made them:
//
// - `start=t&cb=<n>&ser=…`: a new session. The answer gives its id and password
//   (`pLPCommand<n>('start', id, pw)`) and the first packet of messages (the handshake).
// - `id=…&pw=…&ser=…`, with `seg<i>`, `ts<i>` and `d<i>` for each segment it carries: a poll.
//   A message goes out as web-safe base64 of its JSON, cut into segments numbered across the
//   session (`seg`), `ts` the segments of the message the segment belongs to. The server
//   holds one poll open until it has something to send (`pRTLPCB<n>(packet number,
//   [messages])`); a newer poll releases the one held, and a held poll is answered empty
//   before the client's own 25-second renewal.
// - `dframe=t&id=…&pw=…`: a hidden frame the client keeps open; when it goes (the page closes,
//   the client ends the session) the session ends at once.
// - The server ends a session with `pLPCommand<n>('close', last packet number)`.

/** A held poll is answered empty after this long, before the client would renew it itself. */
const POLL_HOLD_MS = 20_000;
/** A session with no poll held for this long has lost its client (a background tab polls late). */
const POLL_IDLE_MS = 45_000;
/** Segments ahead of the next one expected that a session keeps (a client has two polls out). */
const MAX_SEGMENTS_AHEAD = 64;
/** Base64 text grows a message by a third. */
const BASE64_GROWTH = 4 / 3;

const CALLBACK_ID = /^\d{1,12}$/;
const SERIAL = /^\d{1,16}$/;

/** Why a session could not be started: told to the client as the hosted database tells it. */
export class SessionRefused extends Error {}

export interface LongPollOptions {
  budget: BufferBudget;
  /**
   * Makes the session that a new long-polling client speaks to, over `transport`; throws
   * SessionRefused to refuse it with a reason the client is told.
   */
  startSession(url: URL, transport: LongPollTransport): TransportOwner;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function sendScript(response: ServerResponse, status: number, script: string) {
  response.writeHead(status, {
    'content-type': 'application/javascript; charset=utf-8',
    'content-length': Buffer.byteLength(script),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  response.end(script);
}

/** Web-safe base64 as the SDK writes it (`-`, `_`, and `.` for padding) to text. */
function decodeSegments(data: string): string | null {
  const standard = data.replace(/\./g, '=');
  if (!/^[A-Za-z0-9_-]*=*$/.test(standard)) return null;
  return Buffer.from(standard, 'base64url').toString('utf8');
}

/**
 * One long-polling session's transport: the messages waiting for a poll, the poll held open,
 * the segments of the message coming in, and the hidden frame that tells when the client has
 * gone.
 */
export class LongPollTransport implements Transport {
  readonly kind = 'long-poll';
  readonly id = randomBytes(16).toString('hex');
  readonly password = randomBytes(16).toString('hex');
  private owner: TransportOwner | null = null;
  private queue: string[] = [];
  private nextPacket = 0;
  private held: ServerResponse | null = null;
  private holdTimer: NodeJS.Timeout | null = null;
  private idleTimer: NodeJS.Timeout | null = null;
  private flushScheduled = false;
  private frame: ServerResponse | null = null;
  /** Set once the server has ended the session: the close command goes with the next answer. */
  private closing = false;
  private finished = false;
  // The message coming in.
  private nextSegment = 0;
  private readonly ahead = new Map<number, { total: number; data: string }>();
  private parts: string[] = [];
  private partsExpected = 0;
  /** Bytes held of segments, those of the message coming in and those ahead of it. */
  private bufferedBytes = 0;

  constructor(
    /** The SDK's callback number, which names the functions the answers call. */
    private readonly callbackId: string,
    private readonly budget: BufferBudget,
    private readonly onFinished: (transport: LongPollTransport) => void,
  ) {
    this.armIdle();
  }

  bind(owner: TransportOwner) {
    this.owner = owner;
  }

  get ended(): boolean {
    return this.finished;
  }

  private call(name: 'pLPCommand' | 'pRTLPCB', args: string) {
    // The SDK's functions live on the window that holds the frame of script tags.
    return `(function(f){if(f)f(${args});})(parent.${name}${this.callbackId});`;
  }

  /** The script of the session's first answer: its id and password, then what was sent. */
  startScript(): string {
    const start = this.call('pLPCommand', `'start','${this.id}','${this.password}'`);
    return start + this.takeScript();
  }

  /** What waits (as a packet), and the close command when the session has ended. */
  private takeScript(): string {
    let script = '';
    if (this.queue.length > 0) {
      script += this.call('pRTLPCB', `${this.nextPacket},[${this.queue.join(',')}]`);
      this.queue = [];
      this.nextPacket += 1;
    }
    if (this.closing) {
      script += this.call('pLPCommand', `'close',${Math.max(0, this.nextPacket - 1)}`);
      this.finish();
    }
    return script;
  }

  send(text: string) {
    if (this.closing || this.finished) return;
    this.queue.push(text);
    this.scheduleFlush();
  }

  // Messages sent in one turn go out as one packet.
  private scheduleFlush() {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setImmediate(() => {
      this.flushScheduled = false;
      if (this.held) this.answerHeld();
    });
  }

  private answerHeld() {
    const response = this.held;
    if (!response) return;
    this.held = null;
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    sendScript(response, 200, this.takeScript());
    if (!this.finished) this.armIdle();
  }

  private armIdle() {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.lost(), POLL_IDLE_MS);
    this.idleTimer.unref();
  }

  /** A poll of this session: its segments taken in, the poll held for what is to come. */
  poll(url: URL, request: IncomingMessage, response: ServerResponse) {
    if (this.finished) return sendScript(response, 404, '');
    if (!this.takeSegments(url.searchParams)) return sendScript(response, 200, this.takeScript());
    // A newer poll releases the one held: the client keeps one open, and a second to send.
    this.answerHeld();
    if (this.finished) return sendScript(response, 200, '');
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    this.held = response;
    this.holdTimer = setTimeout(() => this.answerHeld(), POLL_HOLD_MS);
    this.holdTimer.unref();
    response.on('close', () => {
      if (this.held !== response) return;
      // The client gave the poll up (its page went, or the network).
      this.held = null;
      if (this.holdTimer) clearTimeout(this.holdTimer);
      this.holdTimer = null;
      if (!this.finished) this.armIdle();
    });
    if (this.queue.length > 0 || this.closing) this.scheduleFlush();
  }

  /**
   * Takes the segments a poll carries, and hands on each message they complete. False when
   * the client sent more than it may have buffered: the session has been closed.
   */
  private takeSegments(params: URLSearchParams): boolean {
    for (let i = 0; params.has(`seg${i}`); i++) {
      const segment = Number(params.get(`seg${i}`));
      const total = Number(params.get(`ts${i}`));
      const data = params.get(`d${i}`) ?? '';
      if (!Number.isSafeInteger(segment) || !Number.isSafeInteger(total) || total < 1) continue;
      if (segment < this.nextSegment || this.ahead.has(segment)) continue;
      if (segment - this.nextSegment >= MAX_SEGMENTS_AHEAD || !this.hold(Buffer.byteLength(data))) {
        this.close(CLOSE_TOO_LARGE, 'The message is too large.');
        return false;
      }
      this.ahead.set(segment, { total, data });
    }
    for (
      let next = this.ahead.get(this.nextSegment);
      next;
      next = this.ahead.get(this.nextSegment)
    ) {
      this.ahead.delete(this.nextSegment);
      this.nextSegment += 1;
      if (this.parts.length === 0) this.partsExpected = next.total;
      this.parts.push(next.data);
      if (this.parts.length < this.partsExpected) continue;
      const text = decodeSegments(this.parts.join(''));
      this.dropParts();
      if (text !== null) this.owner?.receive(this, text);
      if (this.finished || this.closing) return true;
    }
    return true;
  }

  /** Counts `bytes` more as buffered; false past what this session or all together may hold. */
  private hold(bytes: number): boolean {
    const limit =
      (this.owner?.signedIn ? MAX_MESSAGE_BYTES : MAX_UNAUTHENTICATED_BUFFER_BYTES) * BASE64_GROWTH;
    if (this.bufferedBytes + bytes > limit || !this.budget.take(bytes)) return false;
    this.bufferedBytes += bytes;
    return true;
  }

  /** Gives back what the message just completed held; segments ahead of it stay counted. */
  private dropParts() {
    const bytes = this.parts.reduce((sum, part) => sum + Buffer.byteLength(part), 0);
    this.budget.give(bytes);
    this.bufferedBytes -= bytes;
    this.parts = [];
    this.partsExpected = 0;
  }

  /** Gives back everything held (the session ends). */
  private dropBuffered() {
    this.budget.give(this.bufferedBytes);
    this.bufferedBytes = 0;
    this.parts = [];
    this.partsExpected = 0;
    this.ahead.clear();
  }

  /** The hidden frame that lives as long as the client's session. */
  holdFrame(request: IncomingMessage, response: ServerResponse) {
    if (this.finished) return sendScript(response, 404, '');
    this.frame?.end();
    this.frame = response;
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.write('<!doctype html><html><body>');
    response.on('close', () => {
      if (this.frame !== response) return;
      this.frame = null;
      this.lost();
    });
  }

  /** The client has gone: the session ends without a word to it. */
  private lost() {
    if (this.finished) return;
    this.finish();
  }

  /** Long polling carries no close code: the client hears the close command, whatever the cause. */
  close(_code: number, _reason: string) {
    if (this.closing || this.finished) return;
    this.closing = true;
    this.dropBuffered();
    if (this.held) this.scheduleFlush();
  }

  terminate() {
    const held = this.held;
    this.held = null;
    held?.destroy();
    this.finish();
  }

  private finish() {
    if (this.finished) return;
    this.finished = true;
    this.closing = true;
    this.dropBuffered();
    if (this.holdTimer) clearTimeout(this.holdTimer);
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.holdTimer = null;
    this.idleTimer = null;
    const frame = this.frame;
    this.frame = null;
    frame?.end('</body></html>');
    if (this.held) sendScript(this.held, 200, '');
    this.held = null;
    this.onFinished(this);
    this.owner?.transportClosed(this);
  }
}

/**
 * The `/.lp` endpoint: starts sessions, takes their polls and frames. Answers 404 to a poll of
 * a session it does not know (the client then starts a new one), 400 to a request it cannot
 * read.
 */
export function createLongPollHandler(options: LongPollOptions) {
  const sessions = new Map<string, LongPollTransport>();
  const handler = (request: IncomingMessage, response: ServerResponse, url: URL) => {
    const params = url.searchParams;
    if (params.get('start') === 't') {
      const callbackId = params.get('cb') ?? '';
      const serial = params.get('ser') ?? '';
      if (!CALLBACK_ID.test(callbackId) || !SERIAL.test(serial)) {
        return sendScript(response, 400, '');
      }
      const transport = new LongPollTransport(callbackId, options.budget, done =>
        sessions.delete(done.id),
      );
      try {
        transport.bind(options.startSession(url, transport));
      } catch (error) {
        if (!(error instanceof SessionRefused)) throw error;
        // Told as the hosted database tells it: the SDK then stops trying.
        transport.send(JSON.stringify({ t: 'c', d: { t: 's', d: error.message } }));
        transport.close(CLOSE_NORMAL, error.message);
        return sendScript(response, 200, transport.startScript());
      }
      if (!transport.ended) sessions.set(transport.id, transport);
      return sendScript(response, 200, transport.startScript());
    }
    const transport = sessions.get(params.get('id') ?? '');
    if (!transport || !sameSecret(params.get('pw') ?? '', transport.password)) {
      return sendScript(response, 404, '');
    }
    if (params.get('dframe') === 't') return transport.holdFrame(request, response);
    return transport.poll(url, request, response);
  };
  return Object.assign(handler, {
    /** Ends every session at once (the emulator is stopping). */
    terminateAll() {
      for (const transport of [...sessions.values()]) transport.terminate();
      sessions.clear();
    },
  });
}
