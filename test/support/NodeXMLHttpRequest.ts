/*
 * Writes a request body over Node's http or https client in fixed-size chunks and turns the
 * client's events into handler calls. open only stores its arguments; send serialises the body,
 * connects and starts a chain in which each finished write triggers the next. Load, failure and
 * abort all check and set one shared flag, so at most one of onload, onerror and onabort fires per
 * instance.
 */
import http from 'node:http';
import https from 'node:https';

interface Progress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}
type Handler = ((event: Progress) => void) | null;

/**
 * This is also the progress step: a 40,000-byte body goes out as 16,384, 16,384 and 7,232 bytes.
 */
const CHUNK = 16 * 1024;

/**
 * The part of XMLHttpRequest that uploads use, over Node's http client, for tests in plain
 * Node: open, send (FormData or text), abort, status, responseText, upload.onprogress after
 * each written chunk, and onload, onerror, onabort and onprogress.
 */
export class NodeXMLHttpRequest {
  status = 0;
  responseText = '';
  readyState = 0;
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  onprogress: Handler = null;
  private method = 'GET';
  private url = '';
  private request: http.ClientRequest | null = null;
  private ended = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  send(body?: FormData | string | null): void {
    // A rejection in start, such as for an invalid URL, reaches onerror instead of the caller of
    // send.
    this.start(body ?? null).catch(() => this.fail());
  }

  abort(): void {
    if (this.ended) return;
    // Set before destroy, so an error event that follows from it finds the request ended and does
    // not call onerror.
    this.ended = true;
    this.request?.destroy();
    this.onabort?.({ loaded: 0, total: 0, lengthComputable: false });
  }

  private fail(): void {
    if (this.ended) return;
    this.ended = true;
    this.readyState = 4;
    this.onerror?.({ loaded: 0, total: 0, lengthComputable: false });
  }

  private async start(body: FormData | string | null): Promise<void> {
    // Node's own Request serialises a FormData exactly as a browser does.
    const serialised = new Request('http://localhost/', { method: 'POST', body });
    const bytes = Buffer.from(await serialised.arrayBuffer());
    // For a FormData this header carries the boundary used in the bytes above, so both must come
    // from the same Request.
    const contentType = serialised.headers.get('content-type');
    // An abort during the await had no request to destroy; this check keeps the connection from
    // being opened.
    if (this.ended) return;
    const url = new URL(this.url);
    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(url, {
      method: this.method,
      headers: {
        ...(contentType ? { 'Content-Type': contentType } : {}),
        'Content-Length': String(bytes.length),
      },
    });
    this.request = request;
    request.on('error', () => this.fail());
    // Any complete HTTP answer ends in onload, a 403 included; the caller has to read status.
    request.on('response', response => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => {
        parts.push(part);
        this.onprogress?.({ loaded: part.length, total: 0, lengthComputable: false });
      });
      response.on('end', () => {
        if (this.ended) return;
        this.ended = true;
        this.status = response.statusCode ?? 0;
        this.responseText = Buffer.concat(parts).toString('utf8');
        this.readyState = 4;
        this.onload?.({ loaded: 0, total: 0, lengthComputable: false });
      });
    });
    let sent = 0;
    const writeNext = () => {
      if (this.ended) return;
      // An empty body ends here at once, without a progress event.
      if (sent >= bytes.length) {
        request.end();
        return;
      }
      const chunk = bytes.subarray(sent, sent + CHUNK);
      request.write(chunk, error => {
        if (error || this.ended) return;
        sent += chunk.length;
        this.upload.onprogress?.({ loaded: sent, total: bytes.length, lengthComputable: true });
        writeNext();
      });
    };
    writeNext();
  }
}

/** The adapter typed as the platform class that the upload code takes. */
export const NodeXhr = NodeXMLHttpRequest as unknown as typeof XMLHttpRequest;
