import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { requestUrl } from '../shared/http';
import type { Namespace } from './namespace';
import { namespaceNameProblem } from './namespaceNames';
import { DatabaseStopping, type NamespaceHolder, UnknownNamespace } from './namespaceRegistry';
import { newPushKey } from './pushKey';
import { InvalidData, parsePath } from './tree';

/**
 * Counted in bytes while the body arrives, so an oversized body is refused without first being
 * held whole.
 */
const MAX_BODY = 64 * 1024 * 1024;

/** Constant-time comparison of the presented secret (hashed first, so lengths do not leak). */
function secretMatches(presented: string, secret: string): boolean {
  const a = createHash('sha256').update(presented).digest();
  const b = createHash('sha256').update(secret).digest();
  // timingSafeEqual throws when its inputs differ in length; two SHA-256 digests always have 32
  // bytes.
  return timingSafeEqual(a, b);
}

/**
 * The body must not be undefined: JSON.stringify would then give no text to measure or send.
 * Callers pass null for an absent value.
 */
function send(response: ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  response.end(text);
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // A promise settles once, so an error event that follows the destroy cannot replace this
        // reason.
        reject(new InvalidData('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only after joining, since a chunk may end in the middle of a multi-byte character.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * The admin endpoint: REST-style JSON reads and writes at any path of a namespace, bypassing
 * the rules, for seeding, the organiser switches and inspection. GET, PUT, PATCH, POST (append
 * under a generated key, answering {"name": key}) and DELETE of /<path>.json?ns=<namespace>,
 * with `Authorization: Bearer <admin secret>`.
 */
export function createAdminHandler(
  adminSecret: string,
  namespaces: NamespaceHolder,
  warn: (line: string) => void = line => console.warn(line),
) {
  return async (request: IncomingMessage, response: ServerResponse) => {
    const url = requestUrl(request.url);
    if (!url) return send(response, 400, { error: 'The request target is not a URL.' });
    const header = request.headers.authorization ?? '';
    const presented = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!presented || !secretMatches(presented, adminSecret)) {
      return send(response, 401, { error: 'Unauthorized request.' });
    }
    if (!url.pathname.endsWith('.json')) {
      return send(response, 404, { error: 'Paths end with .json' });
    }
    const ns = url.searchParams.get('ns');
    if (!ns) return send(response, 400, { error: 'The namespace is missing: add ?ns=<name>.' });
    const problem = namespaceNameProblem(ns);
    if (problem) return send(response, 400, { error: `Not a namespace: ${problem}.` });
    // A write creates the namespace it names; a read or removal of one that does not exist
    // finds nothing to act on.
    const method = request.method ?? 'GET';
    if (method === 'PUT' || method === 'PATCH' || method === 'POST') namespaces.create(ns);
    let namespace: Namespace;
    try {
      namespace = namespaces.acquire(ns);
    } catch (error) {
      if (error instanceof UnknownNamespace) return send(response, 404, { error: error.message });
      if (error instanceof DatabaseStopping) return send(response, 503, { error: error.message });
      warn(`[database] a namespace could not be read: ${(error as Error).message}`);
      return send(response, 503, {
        error: `The namespace cannot be read: ${(error as Error).message}`,
      });
    }
    // Held until the answer is made, so that it is not dropped while the body comes in.
    try {
      return await answer(request, response, url, namespace);
    } finally {
      namespaces.release(ns);
    }
  };
}

/** A write that could not be stored is the server's trouble; any other refusal, the request's. */
const failureCode = (status: string) => (status === 'unavailable' ? 503 : 400);

async function answer(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  namespace: Namespace,
) {
  try {
    const segments = parsePath(decodeURIComponent(url.pathname.slice(0, -'.json'.length)));
    const method = request.method ?? 'GET';
    if (method === 'GET') return send(response, 200, namespace.get(segments) ?? null);
    if (method === 'DELETE') {
      const status = namespace.write('set', segments, null, 'admin');
      if (status !== 'ok') return send(response, failureCode(status), { error: status });
      return send(response, 200, null);
    }
    if (method !== 'PUT' && method !== 'PATCH' && method !== 'POST') {
      return send(response, 405, { error: `${method} is not supported` });
    }
    const text = await readBody(request);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return send(response, 400, { error: 'The body is not JSON.' });
    }
    if (method === 'POST') {
      const key = newPushKey();
      const status = namespace.write('set', [...segments, key], body, 'admin');
      return status === 'ok'
        ? send(response, 200, { name: key })
        : send(response, failureCode(status), { error: status });
    }
    const kind = method === 'PUT' ? 'set' : 'merge';
    const status = namespace.write(kind, segments, body, 'admin');
    if (status !== 'ok') return send(response, failureCode(status), { error: status });
    return send(response, 200, method === 'PUT' ? (namespace.get(segments) ?? null) : body);
  } catch (error) {
    if (error instanceof InvalidData || error instanceof URIError) {
      return send(response, 400, { error: (error as Error).message });
    }
    return send(response, 500, { error: 'Internal error' });
  }
}
